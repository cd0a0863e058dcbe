// The ESM entry ships no typings of its own; it exports the same object as the package's main entry.
declare module "onsenui/esm" {
  import ons = require("onsenui");
  export default ons;
}
declare module "onsenui/esm/elements/*";
