import { ZanCom } from "../../foundation/ZanCom";
import { openWebAddress } from "../../platform/DeviceBrowser";
import { setKeyboardOptions } from "../../platform/DeviceKeyboard";
import {
  launchIntents,
  LAUNCH_INTENTS_NOT_INSTALLED,
  type LaunchIntent,
} from "../../platform/DeviceLaunchIntent";
import {
  localNotifications,
  LOCAL_NOTIFICATIONS_NOT_INSTALLED,
  type LocalNotification,
} from "../../platform/DeviceLocalNotifications";
import {
  pushMessaging,
  PUSH_NOT_INSTALLED,
  type PushPayload,
} from "../../platform/DevicePushMessaging";
import { isAndroid } from "../../platform/DevicePlatform";
import { onsUi } from "../../platform/OnsUi";
import { PtnIndexScreen } from "../../screen/PtnIndexScreen";
import { messageOf } from "../../foundation/messageOf";
import { ProjMobileKestrin } from "../shared/ProjMobileKestrin";
import { registerScreen } from "../shared/registerScreen";

// The shell's screen: device flags for the styles, the keyboard options, and the push topic with
// the handlers that turn notifications and launch data into web addresses opened outside the app.

const PUSH_TOPIC = "VQD";
/** Addresses of tapped notifications open this long after the tap. */
const OPEN_DELAY_MS = 100;
const CHANNEL = { id: "sound_alert6", name: "Sound Alert6", importance: "high", sound: "alert6" };
const ANDROID_SMALL_ICON = "res://mipmap/fcm_push_icon";
/** Root-element flags of iOS devices, read by the style sheets. */
const FLAG = { IPHONE: "zanflag-iphone-portrait", IPHONE_SE: "zanflag-iphoneSE-portrait" };
/** The largest screen, in pixels, of the small iPhones. */
const SE_SCREEN = { width: 640, height: 1136 };

const errorLog = (x_msg: string) => ZanCom.g_log._error(x_msg);
/** A browser has none of the phone's plug-ins: that is said once, and the app works on. */
const notInstalled = (x_msg: string) => console.info(x_msg);

function openLater(x_url: unknown): void {
  setTimeout(() => openWebAddress(x_url), OPEN_DELAY_MS);
}

function field(x_record: unknown, ...x_path: string[]): unknown {
  let p_value = x_record;
  for (const p_name of x_path) p_value = (p_value as Record<string, unknown> | null)?.[p_name];
  return p_value;
}

/** Asks for permission to notify; runs the step when it is granted. */
function waitForPermission(x_step: () => void): void {
  const p_push = pushMessaging();
  if (!p_push) return notInstalled(PUSH_NOT_INSTALLED);
  p_push.requestPermission().then(
    (x_granted) => {
      if (x_granted) x_step();
      else console.log("Push permission was not given to this application");
    },
    (x_err: unknown) => console.log("Error on checking permission: " + messageOf(x_err)),
  );
}

/** Once permission is granted, the channel that notifications sound through. */
function setupListeners(): void {
  waitForPermission(() => {
    pushMessaging()
      ?.createChannel(CHANNEL)
      .catch((x_err: unknown) => console.error(x_err));
  });
}

function setDeviceFlags(): void {
  const p_ui = onsUi();
  const p_root = document.documentElement;
  if (p_ui.isIPhoneX()) {
    p_ui.setIPhoneXPortraitFlag();
  } else if (p_ui.isIOS()) {
    p_root.setAttribute(FLAG.IPHONE, "");
    const p_ratio = window.devicePixelRatio || 1;
    if (
      window.screen.width * p_ratio <= SE_SCREEN.width &&
      window.screen.height * p_ratio <= SE_SCREEN.height
    ) {
      p_root.setAttribute(FLAG.IPHONE_SE, "");
    }
  } else {
    return;
  }
  ProjMobileKestrin.g_iPhoneFlg = true;
  setupListeners();
}

/** The local notification that shows a push, built from the payload of the platform. */
function notificationOf(x_payload: PushPayload): LocalNotification {
  const p_url = x_payload.url;
  if (isAndroid()) {
    return {
      title: x_payload.title,
      text: x_payload.body,
      smallIcon: ANDROID_SMALL_ICON,
      ...(p_url != null ? { data: { url: p_url } } : {}),
    };
  }
  return {
    id: x_payload["gcm.message_id"],
    title: field(x_payload, "aps", "alert", "title"),
    text: field(x_payload, "aps", "alert", "body"),
    foreground: true,
    ...(p_url != null ? { url: p_url } : {}),
  };
}

function schedule(x_payload: PushPayload): void {
  const p_local = localNotifications();
  if (!p_local) return notInstalled(LOCAL_NOTIFICATIONS_NOT_INSTALLED);
  p_local.schedule(notificationOf(x_payload));
}

/** A push delivered to the app: shown as a local notification, or opened when tapped (iOS). */
function onPush(x_payload: PushPayload): void {
  if (isAndroid()) return schedule(x_payload);
  if (x_payload["gcm.message_id"] == null) return;
  if (x_payload.wasTapped === true && x_payload.url != null) return openLater(x_payload.url);
  schedule(x_payload);
}

/** A click on a local notification; the address may stand on it or in its data. */
function onNotificationClick(x_notification: LocalNotification): void {
  console.log("on notification clicked");
  const p_url = x_notification?.url ?? x_notification?.data?.url;
  if (p_url != null) openLater(p_url);
}

/** An Android intent: its address, then the address in its JSON data. */
function onIntent(x_intent: LaunchIntent): void {
  const p_extras = x_intent?.extras;
  if (!p_extras) return;
  if (p_extras.url != null) openWebAddress(p_extras.url);
  if (p_extras.data == null) return;
  let p_data: unknown;
  try {
    p_data = JSON.parse(String(p_extras.data));
  } catch (e) {
    // Outside input: a bad one is logged, and the app goes on.
    return errorLog("launch intent data is not JSON: " + messageOf(e));
  }
  p_extras.data = p_data;
  const p_url = field(p_data, "url");
  if (p_url != null) openWebAddress(p_url);
}

function handleLaunchData(): void {
  if (isAndroid()) {
    const p_intents = launchIntents();
    if (!p_intents) return notInstalled(LAUNCH_INTENTS_NOT_INSTALLED);
    p_intents.onNewIntent(onIntent);
    p_intents.getLaunchIntent().then(onIntent, () => errorLog("Error getting launch intent"));
    return;
  }
  pushMessaging()
    ?.getInitialPushPayload()
    .then(
      (x_payload) => {
        if (x_payload?.url != null) openLater(x_payload.url);
      },
      (x_err: unknown) => errorLog("Notification Payload Error:" + messageOf(x_err)),
    );
}

function initialize(): boolean {
  setDeviceFlags();
  setKeyboardOptions({ resizeView: true, disableScroll: true });
  const p_push = pushMessaging();
  if (p_push) {
    p_push.subscribeToTopic(PUSH_TOPIC).then(
      (x_answer) => console.log("topicToSubscribe:" + String(x_answer)),
      (x_err: unknown) => console.error(x_err),
    );
    p_push.onNotification(onPush);
  } else {
    notInstalled(PUSH_NOT_INSTALLED);
  }
  const p_local = localNotifications();
  if (p_local) p_local.onClick(onNotificationClick);
  else notInstalled(LOCAL_NOTIFICATIONS_NOT_INSTALLED);
  handleLaunchData();
  return true;
}

/** The index screen of the shell page. */
export const g_index = registerScreen(
  "g_index",
  new PtnIndexScreen({ pgid: "index", initialize, actions: [] }),
);
