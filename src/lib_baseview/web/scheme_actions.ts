// The built-in "wexa" action table.

import { toJson } from "@bufbuild/protobuf";
import { UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { Event, eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { RLog } from "../../lib_runtime/logger";
import { Reporter } from "../../lib_runtime/track/reporter";
import { TrackEvent } from "../../lib_runtime/track/track_event";
import { BoolUtil } from "../../lib_runtime/util/bool_util";
import { NumUtil } from "../../lib_runtime/util/num_util";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { UserManager } from "../../lib_user/user_manager";
import { urlLauncher } from "../../platform/url_launcher";
import { KXRecordAudioDialog } from "../media/voice/kx_record_audio_dialog";
import type { BuildContext } from "../navigator/build_context";
import { rootNavigatorState } from "../navigator/build_context";
import { ShowPagDialog } from "../pag_dialog/show_pag_dialog";
import { showToast } from "../toast/toast";
import { uiKitLinks } from "../widgets/ui_kit_links";
import { CommonWebView } from "./common_web_view";
import { type SchemeAction, type SchemeHandler, SchemeHelper } from "./scheme_helper";
import { webLinks } from "./web_links";
import { WebPageEvents } from "./web_page_events";
import { YomiWebView } from "./yomi_web_view";

/**
 * Keep this lowercase and without the colon: the dispatcher stores the built-in table under this
 * string as it stands, and looks it up by the lowercased protocol with its colon cut off.
 */
export const BUILT_IN_SCHEME = "wexa";

const int = (args: Record<string, string>, key: string) => NumUtil.parseInt(args[key]);

/** A text that carries a URL is decoded once more; a page sends its own escapes escaped twice. */
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

const isWeb = (url: string) => /^https?:\/\//i.test(url);

/**
 * Builds the script text the asking page gets: answer("f") gives "f()", answer("f", null) gives
 * "f(null)". The name goes in verbatim; WebBridgeGate.allows is where its shape is tested.
 */
function answer(cb: string, json?: unknown): string {
  return json === undefined ? `${cb}()` : `${cb}(${JSON.stringify(json)})`;
}

/** The record "get_user_info" answers; the IM password never leaves the app. */
export function webUserRecord(): Record<string, unknown> {
  const user = UserManager.instance.currentUser;
  // With nobody signed in, the text fields and uid become empty strings and isLeader null, so
  // every key is still present in the JSON. Number() matters for uid because JSON.stringify throws
  // on a bigint.
  return {
    name: user?.nickname ?? "",
    uid: user ? Number(user.id) : "",
    token: UserManager.instance.token ?? null,
    emUser: user?.emUsername ?? "",
    emPwd: "",
    avatar: user?.avatar ?? "",
    isLeader: user ? user.isLeader : null,
    groupType: user?.groupType ?? "",
    version: GlobalConfig.commonParam.app_version ?? "",
    hasBindFace: GlobalConfig.settingInfo ? GlobalConfig.settingInfo.hasBindFace : null,
  };
}

/**
 * Wraps an action that only opens something: it does nothing once the asking context is collected
 * or unmounted, and the page gets no answer. The promise from run is not passed on, so the
 * dispatcher's catch covers only what run throws synchronously.
 */
function withContext(run: (context: BuildContext, args: Record<string, string>) => unknown): SchemeAction {
  return (ref, args) => {
    const context = ref.deref();
    if (context?.mounted) void run(context, args);
    return undefined;
  };
}

const rootContext = () => rootNavigatorState.currentContext;

/**
 * Names must be lowercase, since the dispatcher lowercases the URL's host before the lookup. The
 * helpers withRef, emit and pageEvent can be called here, above their definitions, because
 * function declarations are hoisted; as const arrows they would fail at load.
 */
const actions: [string, SchemeAction][] = [
  [
    "go_room",
    withContext((context, args) => {
      const rid = int(args, "rid");
      // The test comes before BigInt because BigInt(NaN) throws; a NaN compares false here and the
      // action simply does nothing.
      if (rid > 0) return uiKitLinks.current.showRoom(context, BigInt(rid), {});
    }),
  ],
  [
    "chat",
    withContext((context, args) => {
      if (args.conv_id) return webLinks.current.showChat(context, args.conv_id);
    }),
  ],
  ["go_blindbox", () => void webLinks.current.showBlindBox()],
  [
    "go_personal_home",
    withContext((_context, args) => {
      const uid = int(args, "uid");
      if (uid > 0) return uiKitLinks.current.showPersonal(BigInt(uid), {});
    }),
  ],
  [
    "web",
    withContext((context, args) => {
      const url = decodeOnce(args.url ?? "");
      // From an app URL only web addresses open: files and HTML texts come from the app's own callers.
      if (isWeb(url)) return CommonWebView.show(context, url, { title: args.title });
    }),
  ],
  [
    "launch",
    (_ref, args) => {
      const url = decodeOnce(args.url ?? "");
      if (isWeb(url)) urlLauncher.launchUrl(url);
      return undefined;
    },
  ],
  ["get_user_info", (_ref, args) => (args.cb ? answer(args.cb, webUserRecord()) : undefined)],
  withRef("wish_gift_page", (context) => webLinks.current.showWishGifts(context)),
  withRef("room_user_card", (context, args) =>
    webLinks.current.showRoomUserCard(context, BigInt(int(args, "uid")), BoolUtil.parse(args.secretUser)),
  ),
  [
    "get_size",
    (_ref, args) => {
      if (!args.cb) return undefined;
      const screen = ScreenUtils.ins;
      return answer(args.cb, { width: screen.screenWidth, height: screen.screenHeight });
    },
  ],
  withRef("go_recharge", (context, args) => webLinks.current.showRecharge(context, int(args, "price"))),
  [
    "pop_page",
    (ref, args) => {
      // The pop happens at once and also without a url; only the follow-up link waits for the
      // timer.
      rootNavigatorState.currentState?.pop();
      const url = args.url ?? "";
      if (url) {
        RLog.d("pop_page:url");
        const next = decodeOnce(url);
        // The context is picked inside the timer, not before it, because the pop may unmount the
        // asking page in the meantime. The link goes through checkAndGo without a caller, so it
        // reaches only tables that have no owner, an http address opens nothing, and the action's
        // answer is dropped.
        setTimeout(() => {
          // The asking page is usually the route just closed; its link then opens from the root.
          const own = ref.deref();
          const context = own?.mounted ? own : rootContext();
          if (context) SchemeHelper.checkAndGo(context, next);
        }, 300);
      }
      return undefined;
    },
  ],
  [
    "show_toast",
    (_ref, args) => {
      showToast(args.message ?? "");
      return undefined;
    },
  ],
  ["game_loading_finish", emit(EventConstant.gameLoadFinish)],
  withRef("game", (context, args) => {
    const url = decodeOnce(args.url ?? "");
    if (!url) return;
    // Vendor "1" selects the Yomi bottom view; a different or absent vendor gets the ordinary game
    // page.
    if (args.vendor === "1") return YomiWebView.showBottom(context, url);
    return webLinks.current.showGamePage(context, url);
  }),
  [
    "record_audio_dialog",
    (ref, args) => {
      const context = ref.deref();
      if (!args.cb || !context) return undefined;
      const cb = args.cb;
      // A missing result is turned into null so that the page is called as "f(null)"; undefined
      // would produce "f()" instead.
      return KXRecordAudioDialog.show(context).then((result) => answer(cb, result ?? null));
    },
  ],
  withRef("open_cash_history", (context) => webLinks.current.showCashHistory(context)),
  withRef("open_recharge_description", (context) => webLinks.current.showRechargeDescription(context)),
  [
    "test_operation",
    () => {
      eventCenter.emit(new Event(EventConstant.popToRoot));
      // The guide event follows a second after the pop to the root, which has already been emitted
      // by then.
      setTimeout(() => eventCenter.emit(new Event(EventConstant.guideStepChanged, "searchTips")), 1000);
      return undefined;
    },
  ],
  ["guide_up_mic", () => void webLinks.current.guideUpMic()],
  [
    "play_pag",
    (ref, args) => {
      const context = ref.deref();
      if (!args.cb || !context) return undefined;
      const cb = args.cb;
      // The page is called back with "f()" only after the show promise resolves. If it rejects,
      // the dispatcher logs the error and the page hears nothing.
      return ShowPagDialog.show(context, args.url ?? "").then(() => answer(cb));
    },
  ],
  // The chatting tab of the main frame.
  ["go_message_page", emit(EventConstant.popToRoot, 3)],
  ["go_newcomer_list", emit(EventConstant.showNewerComerList)],
  ["go_personal_profile_edit", () => void webLinks.current.showMineDataEdit()],
  ["show_loading", pageEvent(EventConstant.webShowLoading)],
  ["hidden_loading", pageEvent(EventConstant.webHiddenLoading)],
  [
    "bind_face",
    (ref, args) => {
      const context = ref.deref();
      if (!context) return undefined;
      const cb = args.cb;
      // Binding runs even without a callback. The page is called only on success, as "f(true)";
      // for other outcomes it gets no call, so it cannot wait for a refusal.
      return webLinks.current
        .bindFace(context)
        .then((bound) => (bound === true && cb ? `${cb}(true)` : undefined));
    },
  ],
  ["train_voice_tips", (_ref, args) => void webLinks.current.showVoiceTips(args.name ?? "")],
  [
    "train_alert_tips",
    (_ref, args) => void webLinks.current.showAlertWithName(args.name ?? "", int(args, "money")),
  ],
  [
    "gesture_pop",
    (ref, args) =>
      void WebPageEvents.emit(EventConstant.webGesturePopStatusChanged, ref, int(args, "forbid")),
  ],
  ["season_captain_list", () => void webLinks.current.showSeasonCaptainList()],
  [
    "fleet_dragon_page",
    (_ref, args) => {
      const fid = int(args, "fid");
      const user = UserManager.instance.currentUser;
      // The id is converted with BigInt because strict comparison never equates a number with a
      // bigint: 5 !== 5n is true, which would turn away every member.
      if (fid < 1 || !user || user.fleetId !== BigInt(fid)) showToast("Not in fleet!");
      else void webLinks.current.showFleetDragon(BigInt(fid));
      return undefined;
    },
  ],
  ["gift_wall_page", (_ref, args) => void webLinks.current.showGiftWall(BigInt(int(args, "uid")))],
  [
    "gift_card_page",
    (_ref, args) => void webLinks.current.showGiftCard(BigInt(int(args, "uid")), int(args, "cardId")),
  ],
  [
    "report_event",
    (_ref, args) => {
      if (!args.event) return undefined;
      let properties: Record<string, unknown> | undefined;
      // Properties are optional, but if present they must be a JSON object: without them the event
      // is tracked alone, while a malformed or empty text drops the whole event.
      if (args.properties !== undefined) {
        try {
          const parsed: unknown = JSON.parse(decodeOnce(args.properties));
          // The first test is needed because typeof null is "object". So {"a":1} passes, while
          // null, 7 and [1] end the action without tracking.
          if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return undefined;
          properties = parsed as Record<string, unknown>;
        } catch {
          return undefined;
        }
      }
      Reporter.track(new TrackEvent(args.event), properties);
      return undefined;
    },
  ],
  [
    "relation_setting",
    (_ref, args) => {
      const id = int(args, "relationId");
      if (id > 0) void webLinks.current.showRelationSetting(id);
      return undefined;
    },
  ],
  [
    "show_gift_page",
    (_ref, args) => {
      const uid = int(args, "uid");
      // Uses the root context rather than the asking page's, so the gift page can open even if
      // that page is gone.
      const context = rootContext();
      if (uid > 0 && context) {
        const user = { uid: String(uid), userName: args.user_name ?? "", avatar: args.avatar ?? "" };
        void webLinks.current.showGiftPage(context, user, args.extra ?? "");
      }
      return undefined;
    },
  ],
  [
    "show_select_user",
    (_ref, args) => {
      const cb = args.cb;
      if (!cb) return undefined;
      return webLinks.current.selectUser(args.btnText ?? "", args.title ?? "").then((user) => {
        // Closing the selection without a user gives no answer, so the page's callback is not run.
        if (!user) return undefined;
        // What a page needs to show the chosen user, nothing of the account behind it.
        const json = toJson(UserSchema, user) as Record<string, unknown>;
        // A field that toJson leaves out, as it does by default with an empty proto3 string, is
        // undefined here, and JSON.stringify then omits its key from the answer.
        return answer(cb, { id: json.id, nickname: json.nickname, avatar: json.avatar });
      });
    },
  ],
];

/**
 * The cast keeps the pair a tuple; without it the array literal would widen to an array of mixed
 * elements and not fit the table.
 */
function withRef(name: string, run: (context: BuildContext, args: Record<string, string>) => unknown) {
  return [name, withContext(run)] as [string, SchemeAction];
}

/**
 * The outer call runs once, while the table is built; the returned action creates a new Event for
 * each dispatch. Omitted data is sent as null.
 */
function emit(name: string, data?: unknown): SchemeAction {
  return () => {
    eventCenter.emit(new Event(name, data ?? null));
    return undefined;
  };
}

/**
 * Unlike emit, this passes the asker's weak reference along with the event.
 */
function pageEvent(name: string): SchemeAction {
  return (ref) => {
    WebPageEvents.emit(name, ref);
    return undefined;
  };
}

/**
 * Called by SchemeHelper on first use of its handlers, not at load, which matters because the two
 * modules import each other. No owner is set, so the table answers any caller.
 */
export function builtInHandler(): SchemeHandler {
  return { scheme: BUILT_IN_SCHEME, actions: new Map(actions) };
}
