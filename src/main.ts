import "./foundation/ZanBootstrap";
import "./offline/ZanOfflineBootstrap";
import "./storage/ZanLocalDB";
