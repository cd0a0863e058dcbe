import "./foundation/ZanBootstrap";
import "./offline/ZanOfflineBootstrap";
import "./storage/ZanLocalDB";
import { onsUi } from "./platform/OnsUi";

// Marks the shell once the UI framework has started.
onsUi().ready(() => {
  document.body.dataset.framework = "ready";
});
