import ons from "./platform/OnsElements";

ons.ready(() => {
  document.body.dataset.framework = "ready";
});
