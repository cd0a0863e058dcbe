import { PtnLoginScreen } from "../../screen/PtnLoginScreen";
import { registerScreen } from "../shared/registerScreen";

// The login page's screen. The app's own server never asks for a login, so nothing shows the
// page and the app's entry does not load this module.

/** The login screen. */
export const g_login = registerScreen(
  "g_login",
  new PtnLoginScreen({ pageid: "login-page", actions: [{ type: "login" }] }),
);
