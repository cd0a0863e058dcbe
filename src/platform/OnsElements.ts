// The framework entry goes first: it installs the polyfills (custom elements, setImmediate) the elements need.
import ons from "onsenui/esm";
// The framework's ESM entry registers no element by itself: each element the app uses is imported here.
import "onsenui/css/onsenui.css";
import "onsenui/css/onsen-css-components.css";
import "onsenui/esm/elements/ons-page";
import "onsenui/esm/elements/ons-splitter";
import "onsenui/esm/elements/ons-splitter-side";
import "onsenui/esm/elements/ons-splitter-content";
import "onsenui/esm/elements/ons-splitter-mask";
import "onsenui/esm/elements/ons-navigator";
import "onsenui/esm/elements/ons-toolbar";
import "onsenui/esm/elements/ons-toolbar-button";
import "onsenui/esm/elements/ons-bottom-toolbar";
import "onsenui/esm/elements/ons-back-button";
import "onsenui/esm/elements/ons-button";
import "onsenui/esm/elements/ons-icon";
import "onsenui/esm/elements/ons-list";
import "onsenui/esm/elements/ons-list-item";
import "onsenui/esm/elements/ons-list-header";
import "onsenui/esm/elements/ons-lazy-repeat";
import "onsenui/esm/elements/ons-dialog";
import "onsenui/esm/elements/ons-alert-dialog";
import "onsenui/esm/elements/ons-alert-dialog-button";
import "onsenui/esm/elements/ons-progress-circular";
import "onsenui/esm/elements/ons-gesture-detector";
import "onsenui/esm/elements/ons-input";
import "onsenui/esm/elements/ons-checkbox";
import "onsenui/esm/elements/ons-switch";
import "onsenui/esm/elements/ons-tabbar";
import "onsenui/esm/elements/ons-tab";

import { createOnsUi, installOnsUi } from "./OnsUi";

// Importing the elements makes the real framework the library's UI module.
installOnsUi(createOnsUi(ons));

export default ons;
