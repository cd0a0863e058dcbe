import "./ZanBootstrap";
import "./offline/ZanOfflineBootstrap";
import "./storage/ZanLocalDB";
import "./widgets/ZanInput";
