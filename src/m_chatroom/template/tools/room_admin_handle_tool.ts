/*
 * Carries out the staff, knight and super administrator operations on a user or a room: kick,
 * mute, ban, warn, counters, hot value and closing. The interactive ones show a sheet or dialog,
 * map the shown text back to a key or a position, and then send one request. Results go through
 * shared helpers that show a toast, while a ban failure stays silent. Operations started from a
 * route keep hold of that route and close it on success, provided it is still on its navigator.
 */
import { create } from "@bufbuild/protobuf";
import {
  BanLevel,
  type BanReq,
  BanReqSchema,
  BanScene,
  BanType,
} from "../../../lib_basemodel/server_client/ban/ban_pb";
import {
  type CloseRoomReq,
  KickUserReqSchema,
  type WarnReq,
  WarnType,
} from "../../../lib_basemodel/server_client/base/base_pb";
import { OpType } from "../../../lib_basemodel/server_client/mic_tool/mic_tool_pb";
import { ChannelUpdateSchema } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { KXSheetTool } from "../../../lib_baseview/bottom_sheet/kx_sheet_tool";
import { TextWithHorizontalBtnDialogData } from "../../../lib_baseview/dialog/dialog_data";
import { closeRoute } from "../../../lib_baseview/dialog/dialog_route";
import { KXDialog } from "../../../lib_baseview/dialog/kx_dialog";
import { type BuildContext, rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import type { Route } from "../../../lib_baseview/navigator/route";
import { showToast } from "../../../lib_baseview/toast/toast";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import type { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { handleRsp } from "../../../lib_network/handle_rsp";
import { RLog } from "../../../lib_runtime/logger";
import { UserManager } from "../../../lib_user/user_manager";
import { T } from "../../../resource/t";

/** The knights' fixed kick time. */
export const KNIGHT_KICK_SECONDS = 600;
/**
 * A fixed text, not looked up in T, so it does not change with the locale.
 */
const KNIGHT_DONE = "操作成功";

/** The kick durations offered, by text key, in seconds. */
export const KICK_SECONDS = { hour_1: 3600, day_1: 86_400, day_7: 604_800 } as const;
/** How long a ban lasts, by text key, in milliseconds ("forever" is 36,500 days). */
export const BAN_MILLIS = {
  day_1: 86_400_000,
  day_3: 259_200_000,
  day_7: 604_800_000,
  forever: 3_153_600_000_000,
} as const;
/**
 * Text keys in the order the sheet lists them.
 */
export const BAN_REASONS = [
  "break_law",
  "internet_fraud",
  "money_laundering",
  "violation_of_minors",
  "vulgar_pornography",
  "damage_platform",
  "abuse",
  "violation_good_customs",
  "other_illegal_behavior",
] as const;
/**
 * The keys are also text keys: the sheet shows their texts, and keyOfText leads from the chosen
 * text back to the type.
 */
export const BAN_SCOPES = {
  ban_up_mic: BanType.UP_MIC,
  ban_private_chat: BanType.PRIVATE_CHAT,
  ban_mic_chat: BanType.UP_MIC_AND_PRIVATE_CHAT,
  ban_account: BanType.ACCOUNT,
  ban_account_device: BanType.ACCOUNT_AND_DEVICE,
} as const;
/**
 * The order carries meaning: a level's position is the number passed to banLevelOf, so "B" is 2.
 * Reordering would change the level sent.
 */
export const BAN_LEVELS = ["S", "A", "B", "C"] as const;
/** The room counter's choices in seconds; the first is the literal "30s". */
export const ROOM_COUNTER_SECONDS = [30, 60, 180, 300] as const;

/** `BanLevel.valueOf`: the level of a number, none for numbers other than 0 to 3. */
export function banLevelOf(value: number): BanLevel | undefined {
  // A numeric enum object holds both names and numbers as keys; a number's entry is its name, a
  // string. So 2 passes and is returned, while 4 has no entry and gives undefined.
  return value in BanLevel && typeof BanLevel[value] === "string" ? (value as BanLevel) : undefined;
}

/** The seconds of the user counter's choice at position i (0 to 9). */
export function micCounterSeconds(index: number): number {
  return (index + 1) * 60;
}

/** What the ban sheet's choices were, by text key. */
export type BanChoice = {
  reason?: string;
  scope?: keyof typeof BAN_SCOPES;
  duration: keyof typeof BAN_MILLIS;
  level?: (typeof BAN_LEVELS)[number];
};

/** The ban request of a confirmed sheet; the time comes from the device clock. */
export function buildBanReq(id: bigint, isRoom: boolean, choice: BanChoice, now: number): BanReq {
  // No chosen level counts as position 0, which is S.
  const level = choice.level ? BAN_LEVELS.indexOf(choice.level) : 0;
  // For a room the type is ROOM_BAN even if a scope is present. The end time is in milliseconds
  // and added as bigint: a now of 1_800_000_000_000 with day_1 gives 1_800_086_400_000.
  return create(BanReqSchema, {
    busId: id,
    scene: BanScene.ROOM,
    type: isRoom || !choice.scope ? BanType.ROOM_BAN : BAN_SCOPES[choice.scope],
    level: banLevelOf(level) ?? BanLevel.S,
    reason: choice.reason ?? "",
    operatorId: UserManager.instance.currentUid,
    bannedEndTime: BigInt(now) + BigInt(BAN_MILLIS[choice.duration]),
  });
}

/**
 * Closes the route an operation was started from, and only while it is still on its
 * navigator: a late reply must not close whatever lies on top now.
 */
export function closeStartedFrom(route: Route | undefined): void {
  if (route?.navigator) closeRoute(route);
}

/**
 * The cast allows lookup by a key known only at run time; a key without a text is shown as itself.
 */
const text = (key: string) => (T.current as unknown as Record<string, string>)[key] ?? key;

/** Which choice key a shown text came from. */
function keyOfText<K extends string>(keys: readonly K[], shown: string): K | undefined {
  // Works as long as the texts are the ones the sheet was built with. If two keys share a text,
  // the first one is returned.
  return keys.find((k) => text(k) === shown);
}

/**
 * The callback runs before the success toast, and not at all on failure, so a failed operation
 * leaves its sheet open under the error message.
 */
function done(result: BaseRspResult<unknown>, log: string, onSuccess?: () => void): void {
  if (!result.isSuccess) {
    showToast(result.errorMsg);
    return;
  }
  RLog.d(log);
  onSuccess?.();
  showToast(T.current.op_suc);
}

/**
 * Unlike done, this writes no log and takes no callback, so it closes nothing.
 */
const knightDone = (result: BaseRspResult<unknown>) =>
  showToast(result.isSuccess ? KNIGHT_DONE : result.errorMsg);

/** The room staff's, knights' and super administrators' operations on a user or a whole room. */
// biome-ignore lint/complexity/noStaticOnlyClass: the tools are static operations every panel calls
export class RoomAdminHandleTool {
  static async kickUser(context: BuildContext, rid: bigint, uid: bigint, superAdmin: boolean): Promise<void> {
    const keys = Object.keys(KICK_SECONDS) as (keyof typeof KICK_SECONDS)[];
    const chosen = await KXSheetTool.showBottomSheetWithItemsNoConfirm(context, keys.map(text), "");
    const key = chosen === undefined ? undefined : keyOfText(keys, chosen);
    // Reached with no key when the sheet was dismissed; nothing has been sent yet.
    if (!key) return;
    const answer = await KXDialog.showCommonDialog(
      context,
      new TextWithHorizontalBtnDialogData({
        title: T.current.kickout_room,
        content: T.current.kickout_room_tips(text(key)),
        leftBtnText: T.current.cancel,
        rightBtnText: T.current.surer,
      }),
    );
    // Just an explicit true goes on; dismissing the dialog counts as a refusal.
    if (answer !== true) return;
    const onSuccess = () => closeStartedFrom(context.route);
    // The methods are called detached from the class, which works because neither uses `this`.
    const kick = superAdmin ? RoomAdminHandleTool.superManagerKickUser : RoomAdminHandleTool.managerKickUser;
    // Not awaited: kickUser resolves once the request is started, and the reply is dealt with by
    // the callback and the toast.
    void kick(uid, rid, KICK_SECONDS[key], onSuccess);
  }

  /**
   * Takes uid before rid, the reverse of kickUser. Both are bigint, so the type checker does not
   * notice a swap.
   */
  static async managerKickUser(
    uid: bigint,
    rid: bigint,
    seconds: number,
    onSuccess?: () => void,
  ): Promise<void> {
    const result = await RtcApi.instance.updateChannel(
      create(ChannelUpdateSchema, {
        channel: rid,
        operation: { case: "kick", value: { uid, leaveTimeInSeconds: seconds } },
      }),
    );
    done(result, "changeUserRole success", onSuccess);
  }

  /**
   * Same handling of the result as managerKickUser, but through a separate call with its own
   * request message.
   */
  static async superManagerKickUser(
    uid: bigint,
    rid: bigint,
    seconds: number,
    onSuccess?: () => void,
  ): Promise<void> {
    const result = await RtcApi.instance.superKickUser(
      create(KickUserReqSchema, { channelId: rid, userId: uid, kickSeconds: seconds }),
    );
    done(result, "changeUserRole success", onSuccess);
  }

  static async knightKickUser(uid: bigint, rid: bigint): Promise<void> {
    knightDone(
      await RtcApi.instance.updateChannel(
        create(ChannelUpdateSchema, {
          channel: rid,
          operation: { case: "kick", value: { uid, leaveTimeInSeconds: KNIGHT_KICK_SECONDS } },
        }),
      ),
    );
  }

  /**
   * Sends forbidWord with the uid alone: the user is muted, not removed, and no duration goes
   * along.
   */
  static async knightBanUser(uid: bigint, rid: bigint): Promise<void> {
    knightDone(
      await RtcApi.instance.updateChannel(
        create(ChannelUpdateSchema, { channel: rid, operation: { case: "forbidWord", value: { uid } } }),
      ),
    );
  }

  /** The grouped ban sheet; it stays open while the request runs and closes on success. */
  static async banUserOrRoom(context: BuildContext, id: bigint, isRoom: boolean): Promise<void> {
    const t = T.current;
    // The groups are keyed by translated titles, and the callback reads the choices by the same
    // titles. Both use the one `t` taken above, so a locale change in between cannot separate
    // them.
    const groups = new Map<string, string[]>([[t.punish_reason, BAN_REASONS.map(text)]]);
    // A room ban has no scope to choose, so the group is left out.
    if (!isRoom) groups.set(t.punish_scope, Object.keys(BAN_SCOPES).map(text));
    groups.set(t.punish_duration, Object.keys(BAN_MILLIS).map(text));
    groups.set(t.violation_level, [...BAN_LEVELS]);
    // Declared ahead of the callback that closes over it, and filled in after the sheet has been
    // pushed.
    let sheet: Route | undefined;
    // Kept as a promise for now: awaiting here would delay reading the sheet's route until the
    // sheet was finished.
    const shown = KXSheetTool.showBottomSheetWithTitle(
      context,
      isRoom ? t.ban_room : t.ban_manager,
      groups,
      (choices) => {
        const duration = keyOfText(
          Object.keys(BAN_MILLIS) as (keyof typeof BAN_MILLIS)[],
          choices.get(t.punish_duration) ?? "",
        );
        // The duration is the one required choice, since the end time is computed from it; without
        // it no request is built.
        if (!duration) return;
        const request = buildBanReq(
          id,
          isRoom,
          {
            reason: choices.get(t.punish_reason),
            scope: keyOfText(
              Object.keys(BAN_SCOPES) as (keyof typeof BAN_SCOPES)[],
              choices.get(t.punish_scope) ?? "",
            ),
            duration,
            level: BAN_LEVELS.find((l) => l === choices.get(t.violation_level)),
          },
          Date.now(),
        );
        // The route is read when the success arrives, not when the callback is made, so it is set
        // by then.
        void RoomAdminHandleTool.managerBanUser(request, () => closeStartedFrom(sheet));
      },
    );
    // The sheet's route is on top right after the push.
    sheet = context.navigator.currentRoute;
    await shown;
  }

  /** A failed ban shows nothing: the sheet stays open with its choices. */
  static async managerBanUser(request: BanReq, onSuccess?: () => void): Promise<void> {
    const result = await RtcApi.instance.banUser(request);
    if (!result.isSuccess) return;
    RLog.d("banUser success");
    onSuccess?.();
    showToast(T.current.op_suc);
  }

  static async showWarnUserDialog(context: BuildContext, request: WarnReq): Promise<void> {
    // The warn type picks the dialog's wording; the request itself is sent on unchanged.
    const all = request.warnType === WarnType.ALL_USER;
    const t = T.current;
    const answer = await KXDialog.showCommonDialog(
      context,
      new TextWithHorizontalBtnDialogData({
        title: all ? t.general_warning : t.user_warning,
        content: all ? t.general_warning_send_tips : t.user_warning_send_tips,
        leftBtnText: t.cancel,
        rightBtnText: t.surer,
      }),
    );
    RLog.d(`showWarnUserDialog:${answer}`);
    if (answer !== true) return;
    // Awaited, unlike the kick, so the returned promise lasts until the reply has been handled.
    await RoomAdminHandleTool.managerWarnUser(request, () => closeStartedFrom(context.route));
  }

  static async managerWarnUser(request: WarnReq, onSuccess?: () => void): Promise<void> {
    done(await RtcApi.instance.warnUser(request), "warnUser success", onSuccess);
  }

  static async managerShowTime(uid: bigint, rid: bigint, op: OpType): Promise<void> {
    // Closing asks nothing, so it needs no context and sends 0 as the duration.
    if (op === OpType.OP_CLOSE) {
      done(await RtcApi.instance.micCountOption(OpType.OP_CLOSE, rid, uid, 0), "managerShowTime:close");
      return;
    }
    const context = rootNavigatorState.currentContext;
    if (op !== OpType.OP_OPEN || !context) return;
    // One to ten minutes. The position in this list is what becomes seconds, so the order must
    // match micCounterSeconds.
    const items = Array.from({ length: 10 }, (_, i) => T.current.few_mins(i + 1));
    const chosen = await KXSheetTool.showBottomWidgetWithTitle(
      context,
      T.current.please_select_duration,
      items,
    );
    // A dismissed sheet or an unknown text gives -1 and ends here; the third item gives 2, hence
    // 180 seconds.
    const i = chosen ? items.indexOf(chosen) : -1;
    if (i < 0) return;
    RLog.d(`managerShowTime:${i}`);
    done(
      await RtcApi.instance.micCountOption(OpType.OP_OPEN, rid, uid, micCounterSeconds(i)),
      "micCounter success",
    );
  }

  static async managerShowRoomTime(rid: bigint, op: OpType): Promise<void> {
    if (op === OpType.OP_CLOSE) {
      done(await RtcApi.instance.roomCountOption(OpType.OP_CLOSE, rid, 0), "roomCounter success");
      return;
    }
    const context = rootNavigatorState.currentContext;
    if (op !== OpType.OP_OPEN || !context) return;
    const f = T.current.few_mins;
    // Runs parallel to ROOM_COUNTER_SECONDS: "30s" is 30, f(3) at position 2 is 180. Change both
    // together.
    const items = ["30s", f(1), f(3), f(5)];
    const chosen = await KXSheetTool.showBottomWidgetWithTitle(
      context,
      T.current.please_select_duration,
      items,
    );
    // A text not in the list has index -1, and reading an array there gives undefined, which the
    // next line stops on.
    const seconds = chosen ? ROOM_COUNTER_SECONDS[items.indexOf(chosen)] : undefined;
    if (seconds === undefined) return;
    done(await RtcApi.instance.roomCountOption(OpType.OP_OPEN, rid, seconds), "roomCounter success");
  }

  static async addHotValue(rid: bigint): Promise<void> {
    // Reports with the knights' toast rather than the staff's.
    knightDone(await RtcApi.instance.addHotValue(rid));
  }

  static async managerCloseRoom(request: CloseRoomReq): Promise<void> {
    // The call is handed over as a function and its result left to handleRsp, so neither done nor
    // knightDone is involved.
    await handleRsp(() => RtcApi.instance.closeRoom(request));
  }
}
