// What each pushed command does in the app. The callbacks pages registered run afterwards,
// in `MessageNotifier.handleCmdMessage`.
import type { DescMessage, JsonValue, MessageShape } from "@bufbuild/protobuf";
import { unpack } from "../lib_basemodel/any_message";
import { readProtoJson } from "../lib_basemodel/proto_json";
import { SplashInfoSchema } from "../lib_basemodel/server_client/base/base_pb";
import { RechargePackageListSchema } from "../lib_basemodel/server_client/cash/cash_pb";
import { HeartLinkInfoSchema } from "../lib_basemodel/server_client/heart_link/heart_link_pb";
import { RoomFlyingScreenSchema, RoomInviteSchema } from "../lib_basemodel/server_client/message/message_pb";
import { JoinSource } from "../lib_basemodel/server_client/message/room_enums_pb";
import {
  AgentCallMsg_Status,
  AgentCallMsgSchema,
  CommonCmdMsgSchema,
  CrystalDropMsgSchema,
  type EaseCmdPush,
  EaseCmdPushType,
  GameItemDropMsgSchema,
  HonorReceiveMsgSchema,
  IntimacyUpgradeSchema,
  NewUserDispatchMsgSchema,
  PopWindowSchema,
  PopWindowType,
  TimerUserDispatchMsgSchema,
  UserBackPackagesMsgSchema,
} from "../lib_basemodel/server_client/tacit/tacit_pb";
import { RelationChangeMessageSchema } from "../lib_basemodel/server_client/user/user_pb";
import { rootNavigatorState } from "../lib_baseview/navigator/build_context";
import { GlobalRoutesAction } from "../lib_baseview/routes/global_routes_action";
import { GlobalNotice } from "../lib_baseview/top_notice/global_notice";
import { uiKitLinks } from "../lib_baseview/widgets/ui_kit_links";
import { Event, eventCenter } from "../lib_runtime/event_center";
import { EventConstant } from "../lib_runtime/event_constant";
import { GlobalConfig } from "../lib_runtime/global_config";
import { LogClient } from "../lib_runtime/log/log_client";
import { RLog, reportCatchException } from "../lib_runtime/logger";
import { AdTrackProcessor } from "../lib_runtime/track/ad_track_processor";
import { AdTracker } from "../lib_runtime/track/ad_tracker";
import { CacheUtil } from "../lib_runtime/util/cache_util";
import { UserManager } from "../lib_user/user_manager";
import type { ImMessage } from "../platform/im_message";
import { imLinks } from "./im_links";

/**
 * 24 × 60 × 60 × 1000, in milliseconds, because it is compared with a difference of `Date.now()`
 * values.
 */
const DAY_MS = 86_400_000;

/** Where the chat page finds an intimacy effect to play when that chat next opens. */
export function intimacyUpgradeCacheKey(emUsername: string): string {
  // One key for each peer: "qc1" gives "intimacyUpgradeCacheKey_qc1", so a later effect for the
  // same peer replaces the stored one. Build the key through this function on the reading side
  // too, or the effect is not found.
  return `intimacyUpgradeCacheKey_${emUsername}`;
}

/**
 * Decodes the content with the schema the caller's case picks, and the result's type follows that
 * schema. Missing content throws here, which rejects `actOnPush` before the case has done
 * anything.
 */
function payload<D extends DescMessage>(push: EaseCmdPush, schema: D): MessageShape<D> {
  if (!push.content) throw new Error("the push has no content");
  return unpack(push.content, schema);
}

/** Started, not waited for: a failure is logged and the dispatch goes on. */
function start(what: string, run: () => Promise<unknown> | unknown): void {
  // Running inside `then` turns a synchronous throw of `run` into a rejection, so one `catch`
  // covers both kinds of failure. It also means `run` begins after the caller's current
  // synchronous code, not at the call itself.
  void Promise.resolve()
    .then(run)
    .catch((e: unknown) => RLog.e(`${what} failed`, { exception: e }));
}

/**
 * Acts on one decoded push. Waits only where the action must finish first (a reload before
 * the level-up pop-up); pop-ups and reloads otherwise run on by themselves. Throws when the
 * payload does not decode.
 */
export async function actOnPush(
  push: EaseCmdPush,
  message: ImMessage,
  state: { currentChatId: string | undefined },
): Promise<void> {
  const links = imLinks.current;
  const user = UserManager.instance;
  switch (push.type) {
    case EaseCmdPushType.PRIVATE_CHAT:
      start("refreshUserInfo", () => user.refreshUserInfo());
      return;
    case EaseCmdPushType.CAR_FLYING_SCREEN: {
      const screen = payload(push, RoomFlyingScreenSchema);
      // The payload is decoded before this check, so a malformed one throws even when it would be
      // dropped. A start time of 0 drops every flying screen; with a start time of 1000, a message
      // stamped 999 is dropped and one stamped 1000 is shown.
      const since = GlobalConfig.mainPageEnterTime;
      if (since !== 0 && message.serverTime >= since)
        eventCenter.emit(new Event(EventConstant.floatScreen, screen));
      return;
    }
    case EaseCmdPushType.RELATION_CHANGE:
      eventCenter.emit(new Event(EventConstant.relationChanged, payload(push, RelationChangeMessageSchema)));
      return;
    case EaseCmdPushType.POP_WINDOW: {
      const pop = payload(push, PopWindowSchema);
      // Other window types are decoded and then ignored.
      if (pop.type === PopWindowType.VIP_LEVEL_UPGRADE) {
        // If this reload fails, the error goes to the caller and the pop-up does not open, so it
        // is never shown over a record that failed to reload.
        await user.refreshUserInfo();
        start("UserLevelUpWidget", () => links.showPopUp("UserLevelUpWidget", pop));
      }
      return;
    }
    case EaseCmdPushType.INTIMACY_UPGRADE: {
      const up = payload(push, IntimacyUpgradeSchema);
      // With the peer's chat open the effect goes out as an event. Otherwise a full upgrade is
      // kept in the cache for later, and a partial one is dropped. With no chat open
      // `currentChatId` is undefined and matches no name.
      if (up.emUsername === state.currentChatId)
        eventCenter.emit(new Event(EventConstant.intimacyUpgrade, up));
      else if (up.fullUpgrade) await CacheUtil.set(intimacyUpgradeCacheKey(up.emUsername), up.effectUrl);
      return;
    }
    case EaseCmdPushType.COMMON_CMD:
      // Awaited, so what `handleCommonCmdMsg` throws also rejects this call.
      await handleCommonCmdMsg(payload(push, CommonCmdMsgSchema));
      return;
    case EaseCmdPushType.NEW_USER_DISPATCH:
    case EaseCmdPushType.NEW_USER_DISPATCH_SECOND: {
      const dispatch = payload(push, NewUserDispatchMsgSchema);
      // `start` defers the pop-up, so the event below is emitted before the dialog is asked for.
      // Neither happens when the payload fails to decode.
      start("UserNewerDialog", () => links.showPopUp("UserNewerDialog", dispatch));
      eventCenter.emit(new Event(EventConstant.userDispatch));
      return;
    }
    case EaseCmdPushType.CRYSTAL_DROP: {
      const drop = payload(push, CrystalDropMsgSchema);
      const conf = GlobalConfig.confInfo;
      // Without a loaded configuration, or with the game switched off, the drop ends here with no
      // animation and no refresh of the floating views.
      if (!conf?.showCrystalGame) return;
      start("ShowBallPagDialog", async () => {
        try {
          // The game opens when the animation resolves to true, with the address from the
          // configuration read when the push came.
          if (await links.showCrystalDrop(drop.count)) await links.showCrystalGame(conf.crystalGameUrl ?? "");
        } finally {
          // Runs whether the user declined, the game ended or either step failed; a failure still
          // reaches the `catch` in `start` afterwards.
          links.refreshFloatingViews();
        }
      });
      return;
    }
    case EaseCmdPushType.USER_JOIN_ROOM_TIPS:
      // The payload is decoded as an argument, before `popUp` runs: a bad payload rejects
      // `actOnPush`, while a failing dialog is just logged. The other `popUp` cases work the same
      // way.
      popUp("UserJoinDialog", payload(push, NewUserDispatchMsgSchema));
      return;
    case EaseCmdPushType.KICK_OUT:
      // Reads no payload, so this log-out works even when the push has no content.
      start("loginOutAction", () => GlobalRoutesAction.loginOutAction("KICK_OUT"));
      return;
    case EaseCmdPushType.RECALL_USER_BACK:
      popUp("UserBackPackageDialog", payload(push, UserBackPackagesMsgSchema));
      return;
    case EaseCmdPushType.RECEIVE_HONOR:
      popUp("ReceiveHonorDialog", payload(push, HonorReceiveMsgSchema));
      return;
    case EaseCmdPushType.AGENT_CALL: {
      const call = payload(push, AgentCallMsgSchema);
      // The status picks one of three ways: waiting opens the dialog, approval by both sides
      // enters the room, and any other status goes to the listeners as an event.
      if (call.status === AgentCallMsg_Status.WAITING) popUp("AgentCallDialog", call);
      else if (call.status === AgentCallMsg_Status.BOTH_APPROVE) {
        void GlobalNotice.dismiss();
        const context = rootNavigatorState.currentContext;
        // Without a root context the room is not opened, and nothing tries again later.
        if (context)
          start("RoomPage.show", () =>
            uiKitLinks.current.showRoom(context, call.rid, { joinSource: JoinSource.AGENT_CALL_MSG }),
          );
      } else eventCenter.emit(new Event(EventConstant.agentCall, call));
      return;
    }
    case EaseCmdPushType.ROOM_INVITE:
      popUp("GameRoomInviteDialog", payload(push, RoomInviteSchema));
      return;
    case EaseCmdPushType.HEART_LINK_INVITE:
      popUp("HeartLinkInviteDialog", payload(push, HeartLinkInfoSchema));
      return;
    case EaseCmdPushType.TIMER_USER_DISPATCH:
      popUp("TimerUserDispatchDialog", payload(push, TimerUserDispatchMsgSchema));
      return;
    case EaseCmdPushType.HEARTIES_LOGIN:
      popUp("HeartLinkOnlineDialog", payload(push, HeartLinkInfoSchema));
      return;
    case EaseCmdPushType.HEART_LINK_INVITE_GS:
      popUp("HeartLinkInviteGsDialog", payload(push, HeartLinkInfoSchema));
      return;
    case EaseCmdPushType.DROP_GAME_ITEM:
      popUp("DropGameItemDialog", payload(push, GameItemDropMsgSchema));
      return;
    case EaseCmdPushType.FIRST_RECHARGE_REWARD:
      // Passes the list itself, not the message around it; an empty list still opens the dialog.
      popUp("FirstRechargeSuccessDialog", payload(push, RechargePackageListSchema).items);
      return;
    default:
      // The others are for the callbacks alone.
      return;
  }
}

/**
 * The name's type comes from `showPopUp`, so a new dialog must first be added to `PopUpName`. The
 * value is `unknown`: the compiler does not check that it suits the dialog.
 */
function popUp(name: Parameters<typeof imLinks.current.showPopUp>[0], value: unknown): void {
  start(name, () => imLinks.current.showPopUp(name, value));
}

/** The server's common commands: `cmd` names the action, `extra` is its argument. */
export async function handleCommonCmdMsg(msg: { cmd: string; extra: string }): Promise<void> {
  const user = UserManager.instance;
  switch (msg.cmd) {
    case "retrieve_log":
      try {
        // Called inside the `try`, so a synchronous failure is reported, while a rejected upload
        // is logged by `start`. With no signed-in user the id sent is "0".
        const upload = LogClient.ins.upload(String(user.currentUser?.id ?? 0n));
        start("retrieve_log", async () => {
          // The logs are deleted after an upload that resolves to true; otherwise they stay for
          // another attempt.
          if (await upload) await LogClient.ins.cleanAllLogs();
        });
      } catch (e) {
        reportCatchException(e);
      }
      return;
    case "refresh_conf":
      start("refreshConfInfo", () => GlobalConfig.refreshConfInfo());
      return;
    case "recharge_success":
      eventCenter.emit(new Event(EventConstant.rechargeSuccess));
      return;
    case "recharge_success_all": {
      // An empty argument would make `JSON.parse` throw; any other malformed text does throw, to
      // the caller.
      if (!msg.extra) return;
      const extra = JSON.parse(msg.extra) as Record<string, unknown>;
      // Converted because a bigint cannot be subtracted from a number. With no user this gives 0,
      // which makes the age decades long and fails the check below.
      const created = Number(user.currentUser?.createTime ?? 0n);
      const age = Date.now() - created;
      // An account 3,600,000 ms old passes, one exactly 86,400,000 ms old still passes, and one
      // 90,000,000 ms old does not. A creation time ahead of the device clock gives a negative age
      // and is refused. The truth test on `extra` matters because `null` is also of type "object"
      // and `in` would throw on it.
      if (age >= 0 && age <= DAY_MS && extra && typeof extra === "object" && "money" in extra) {
        const money = Number(extra.money);
        RLog.d(`recharge_success_all:${money}`);
        AdTrackProcessor.instance.firstDayRecharge(money);
      }
      return;
    }
    case "train_voice_tips":
      imLinks.current.showVoiceTips(msg.extra);
      return;
    case "event_to_app":
      _handleServerEvent(msg.extra);
      return;
    case "refresh_user_info":
      start("refreshUserInfo", () => user.refreshUserInfo());
      return;
    case "fleet_change":
      // Comes before the event so that listeners find the reloaded user record. If it fails, no
      // event is sent.
      await user.refreshUserInfo();
      eventCenter.emit(new Event(EventConstant.fleetChanged));
      return;
    case "gift_join_fleet":
      // Hands the argument on as raw text, unparsed.
      start("UserJoinFleetDialog", () => imLinks.current.showPopUp("UserJoinFleetDialog", msg.extra));
      return;
    case "add_splash":
      if (!msg.extra) return;
      try {
        // Unknown fields are skipped, so a field newly added on the server does not make the
        // splash unreadable here.
        const info = readProtoJson(SplashInfoSchema, JSON.parse(msg.extra) as JsonValue, {
          ignoreUnknownFields: true,
        });
        // The `await` keeps a rejected `addSplash` inside this `try`; it is logged like bad JSON
        // and does not reach the caller.
        await imLinks.current.addSplash(info);
      } catch (e) {
        RLog.d(`MessageNotifier -> add_splash() ${e}`);
      }
      return;
    default:
      return;
  }
}

/** {"event": name, "data": values} from the server, sent on to the attribution tracker. */
function _handleServerEvent(extra: string): void {
  try {
    const parsed = JSON.parse(extra) as { event?: unknown; data?: unknown };
    // The optional access copes with the text "null", which parses without error. An event whose
    // data is a list or a plain value is still sent, but without data.
    if (typeof parsed?.event === "string")
      void AdTracker.ins.customTrack(parsed.event, isMap(parsed.data) ? parsed.data : undefined);
  } catch (e) {
    RLog.d(`_handleServerEvent: error=${e}`);
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  // Arrays and `null` are both of type "object", so each needs its own test.
  return value !== null && typeof value === "object" && !Array.isArray(value);
}
