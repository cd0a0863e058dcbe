import "./ZanBootstrap";
import "./offline/ZanOfflineBootstrap";
import "./storage/ZanLocalDB";
import "./widgets/ZanInput";
import "./platform/ZoomPanD3";
import "./widgets/ZanImageViewerPage";
