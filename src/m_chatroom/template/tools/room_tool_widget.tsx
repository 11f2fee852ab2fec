/*
 * Shows the room's tool sheet and carries out the tool that is tapped. On a render, the room, the
 * signed-in user and the configuration are flattened into facts, roomToolItems turns these into a
 * list, and the sheet draws one cell per entry. A tap hands the tool, the model, the context and a
 * close function to one switch, which calls the model, the admin helper or the links to other
 * features. Where an action depends on the room's state, the switch reads that state again at the
 * tap.
 */
import { create } from "@bufbuild/protobuf";
import {
  CloseRoomReqSchema,
  WarnReqSchema,
  WarnType,
} from "../../../lib_basemodel/server_client/base/base_pb";
import { RoomType, RtcUserRole } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import { OpType } from "../../../lib_basemodel/server_client/mic_tool/mic_tool_pb";
import { Job } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { KXSheetTool } from "../../../lib_baseview/bottom_sheet/kx_sheet_tool";
import { showKXBottomSheet } from "../../../lib_baseview/bottom_sheet/sheet_route";
import { useCloseRoute } from "../../../lib_baseview/dialog/dialog_route";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { TextStyle } from "../../../lib_baseview/theme/text_style";
import { buttonReset, KXGradientWidget } from "../../../lib_baseview/widgets/gradient_views";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { ScreenUtils } from "../../../lib_runtime/util/screen_utils";
import { UserManager } from "../../../lib_user/user_manager";
import { T } from "../../../resource/t";
import { useTexts } from "../../../resource/use_texts";
import { useChatRoomModel } from "../../interface/use_chat_room_model";
import type { RootProxyModel } from "../../root_proxy_model";
import { RoomSheet } from "../room_sheet";
import { RoomAdminHandleTool } from "./room_admin_handle_tool";
import { CLOSED, RoomMainToolModel, reportRoomFunctionClick } from "./room_main_tool_model";
import { roomToolItems, type ToolFacts, type ToolItem } from "./room_tool_items";
import { roomToolLinks } from "./room_tool_links";
import { ToolInformationWidget } from "./tool_information_widget";

/** The room's tool sheet, opened from the bottom bar's tool kit. */
export const RoomToolWidget = {
  show(context: BuildContext | undefined): Promise<unknown> {
    // Without a context there is nowhere to open the sheet, so the caller gets a promise that is
    // already settled.
    if (!context) return Promise.resolve(undefined);
    return showKXBottomSheet(context, () => <RoomToolSheet />);
  },
};

/** The tool set's inputs, from the held room, the signed-in user and the configuration. */
export function toolFacts(room: RootProxyModel): ToolFacts {
  const channel = room.channel;
  const user = UserManager.instance.currentUser;
  const conf = GlobalConfig.confInfo;
  const me = UserManager.instance.currentUid;
  // The room, user and configuration may all be absent, so their fields have fallbacks. The job
  // falls back to GS, which the tool list would take for a host, but the group falls back to 0n,
  // so a missing user still gets no host task. The check me > 0n keeps a user id of zero from
  // matching a seat whose user id is also zero. A countdown counts as running from a remaining
  // time of 1.
  return {
    superAdmin: user?.superAdmin ?? false,
    role: channel?.role ?? RtcUserRole.Guest,
    closed: channel?.status === CLOSED,
    freePublicChat: channel?.freePublicChat ?? false,
    giftValueCountSwitch: channel?.giftValueCountSwitch ?? false,
    showRoomOwner: channel?.showRoomOwner ?? false,
    inMyCollection: channel?.inMyCollection ?? false,
    roomType: channel?.roomTypeObj?.type ?? RoomType.HOT_HALL,
    gameId: room.extInfo.value?.gameInfo?.gameId ?? "",
    onMic: room.isOnMicSeat,
    knightLevel: user?.knightLevel ?? 0,
    job: user?.job ?? Job.GS,
    gsGroupId: user?.gsGroupId ?? 0n,
    groupType: user?.groupType ?? "",
    gsTaskUrl: conf?.gsTaskUrl ?? "",
    sudGameSwitch: conf?.sudGameSwitch ?? 0,
    turntableEnabled: roomToolLinks.current.turntableEnabled(),
    isCpRoom: room.extInfo.value?.cpInfo !== undefined,
    firstSeatIsMe: me > 0n && channel?.broadcaster[0]?.user?.id === me,
    countdownRunning: room.remainTimeInRoom >= 1,
  };
}

/**
 * The facts are read afresh on each render and nothing is memoised, so a flag changed by a tool,
 * such as the saved state, shows in the open sheet as soon as it renders again.
 */
export function RoomToolSheet() {
  const texts = useTexts();
  const context = useBuildContext();
  const closeSheet = useCloseRoute();
  const model = useChatRoomModel((root) => new RoomMainToolModel(root));
  const room = model.roomModel;
  const channel = room.channel;
  // Falls back to 0n so that the sheet can still render when no channel is held.
  const rid = channel?.channelId ?? 0n;
  const items = roomToolItems(toolFacts(room), texts);
  const report = (label: string) => reportRoomFunctionClick(model, label);
  const close = () => closeSheet(undefined);
  const heartLink = room.isHtRoom;
  // Where isHtRoom is set, only a user whose heartLinkRole is INCREASE gets the share button; in
  // other rooms everyone does.
  const showShare = !heartLink || UserManager.instance.currentUser?.heartLinkRole === "INCREASE";
  const act = (tool: ToolItem) => runTool(tool, { model, room, context, texts, close, report, rid });
  // The 32 is the sheet's side padding, 16 on the left and 16 on the right. A screen 375 wide
  // gives (375 - 32) / 4 = 85.75 per cell, so four cells fill the row exactly.
  const cell = (ScreenUtils.ins.screenWidth - 32) / 4;
  return (
    <RoomSheet label={texts.room_tool} style={{ padding: "24px 16px 0" }}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <span style={new TextStyle({ fontSize: 13, color: KX.color.textSecond }).css}>
          {texts.current_room_id}
          {String(rid)}
        </span>
        <span style={{ flex: 1 }} />
        {showShare && (
          <button
            type="button"
            aria-label={texts.share}
            style={buttonReset}
            onClick={() => {
              // Reported here because sharing is not in the tool list and so does not pass through
              // runTool.
              report(texts.share);
              void roomToolLinks.current.showShare(context);
            }}
          >
            {KX.img("packages/m_chatroom/assets/images/room_tool_share.svg", { width: 18, height: 18 })}
          </button>
        )}
        {model.getRole() !== RtcUserRole.Owner && (
          <button
            type="button"
            aria-label={T.current.a11y_report}
            style={{ ...buttonReset, marginInlineStart: 16 }}
            onClick={() => void roomToolLinks.current.showReport(context, rid)}
          >
            {KX.img("packages/m_chatroom/assets/images/room_tool_report.svg", { width: 18, height: 18 })}
          </button>
        )}
      </div>
      <h2
        style={{
          margin: "16px 0",
          ...new TextStyle({ fontSize: 16, fontWeight: 700, color: KX.color.textMain }).css,
        }}
      >
        {texts.room_tool}
      </h2>
      <div style={{ display: "grid", gridTemplateColumns: `repeat(4, ${cell}px)`, rowGap: 18 }}>
        {items.map((tool) => (
          <ToolCell key={tool.kind} tool={tool} width={cell} onTap={() => act(tool)} />
        ))}
      </div>
      <div style={{ height: "calc(20px + env(safe-area-inset-bottom))" }} />
    </RoomSheet>
  );
}

/**
 * The highlight appears as a gradient and as a data-highlighted attribute. The attribute is
 * present but empty when on; when off its value is undefined, and React leaves it out.
 */
function ToolCell({ tool, width, onTap }: { tool: ToolItem; width: number; onTap: () => void }) {
  // The tool's icon already contains its own folder, so warn.svg is loaded from
  // packages/m_chatroom/assets/images/qivchat/actions/warn.svg.
  const icon = KX.img(`packages/m_chatroom/assets/images/${tool.icon}`, { width: 28, height: 28 });
  return (
    <button
      type="button"
      aria-label={tool.label}
      data-highlighted={tool.highlighted ? "" : undefined}
      onClick={onTap}
      // Top-aligned, so the circles of a row stay level when one label wraps.
      style={{
        ...buttonReset,
        width,
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "flex-start",
      }}
    >
      <span
        style={{
          width: 48,
          height: 48,
          borderRadius: 24,
          display: "grid",
          placeItems: "center",
          background: tool.highlighted
            ? "linear-gradient(to right, rgba(72, 67, 254, 0.1), rgba(255, 95, 177, 0.1))"
            : KX.color.toolGrey.hex,
        }}
      >
        {tool.highlighted ? <KXGradientWidget selected>{icon}</KXGradientWidget> : icon}
      </span>
      <span
        style={{
          marginTop: 8,
          maxWidth: width,
          textAlign: "center",
          ...new TextStyle({ fontSize: 11, color: KX.color.textMain }).css,
        }}
      >
        {tool.label}
      </span>
    </button>
  );
}

/**
 * What a tap needs, gathered by the sheet while it renders. runTool is a plain function and cannot
 * call hooks, so the context, the texts and the close function have to be passed in.
 */
type ToolRun = {
  model: RoomMainToolModel;
  room: RootProxyModel;
  context: BuildContext;
  texts: T;
  close: () => void;
  report: (label: string) => void;
  rid: bigint;
};

/**
 * These are keys of the texts, looked up when the reason list opens, so the reasons follow the
 * current language. The const assertion keeps them literal, so that indexing the texts with them
 * type-checks.
 */
const CLOSE_REASONS = [
  "language_conflict_in_room",
  "sensitive_topics_in_room",
  "trade_in_room",
  "gamble_in_room",
  "other",
] as const;

/**
 * Starts the tool's action and returns without waiting, so a rejected promise does not reach the
 * caller. Tools that lead to another page and need the sheet gone call close first; those that
 * depend on a server reply hand close to the model, which decides when to call it.
 */
function runTool(tool: ToolItem, r: ToolRun): void {
  const { model, room, context, texts, close, report, rid } = r;
  const closed = room.channel?.status === CLOSED;
  // Switching games and the timer are not reported. The mini-game is reported under the text for
  // opening a game even when the tap ends one, while other tools use the label on screen, which
  // can change with the state.
  if (tool.kind !== "switchGame" && tool.kind !== "timer") {
    report(tool.kind === "miniGame" ? texts.open_game : tool.label);
  }
  switch (tool.kind) {
    case "generalWarning":
      void RoomAdminHandleTool.showWarnUserDialog(
        context,
        create(WarnReqSchema, { channelId: rid, warnType: WarnType.ALL_USER, reason: "" }),
      );
      return;
    case "superCloseRoom":
      // Opening the room again needs no reason and goes straight to the model; closing it asks for
      // one first.
      if (closed) {
        void model.openRoom(close);
        return;
      }
      // runTool itself is synchronous, so the wait for the chosen reason runs in its own async
      // function.
      void (async () => {
        const reason = await KXSheetTool.showBottomSheetWithItems(
          context,
          CLOSE_REASONS.map((key) => texts[key]),
        );
        // No reason was chosen, so the room stays as it is and no request is made.
        if (reason === undefined) return;
        await RoomAdminHandleTool.managerCloseRoom(create(CloseRoomReqSchema, { channelId: rid, reason }));
      })();
      return;
    case "banRoom":
      void RoomAdminHandleTool.banUserOrRoom(context, rid, true);
      return;
    case "publicScreen":
      void model.switchPublicScreen(close);
      return;
    case "hostTask":
      close();
      void roomToolLinks.current.showWebPage(context, GlobalConfig.confInfo?.gsTaskUrl ?? "");
      return;
    case "setting":
      // close is not called here, so the settings open on top of the tool sheet.
      void showKXBottomSheet(context, () => <ToolInformationWidget />);
      return;
    case "music":
      // When the music page's promise resolves, the room's listeners are told, so what they show
      // is up to date. The mounted check skips this if the tool sheet has gone away in the
      // meantime.
      void roomToolLinks.current.showMusic(context).then(() => {
        if (context.mounted) room.notifyListeners();
      });
      return;
    case "statistics":
      void model.switchGiftValueCountSwitch(close);
      return;
    case "miniGame":
      // Decided by the game the room holds now, not by the label drawn earlier. Ending a game does
      // not close the sheet; choosing one closes it before the selection opens.
      if ((room.extInfo.value?.gameInfo?.gameId ?? "") !== "") {
        void roomToolLinks.current.endGame(room.rid);
        return;
      }
      close();
      void roomToolLinks.current.showGameSelect(context);
      return;
    case "switchGame":
      close();
      // Opens the same selection as the mini-game tool, but without ending the current game here.
      void roomToolLinks.current.showGameSelect(context);
      return;
    case "collect":
      void model.collect();
      return;
    case "garage":
      void roomToolLinks.current.showGarage(context);
      return;
    case "openCloseRoom":
      // Only closing takes the context, because it asks for confirmation in a dialog.
      if (closed) void model.openRoom(close);
      else void model.closeRoom(context, close);
      return;
    case "addHot":
      void RoomAdminHandleTool.addHotValue(rid);
      return;
    case "turntable":
      close();
      // The new value is the opposite of the wheel's state at the moment of the tap.
      roomToolLinks.current.setTurntable(!roomToolLinks.current.turntableEnabled());
      return;
    case "timer":
      // The direction comes from the room's timing state at the tap, so one tool both starts and
      // stops the countdown.
      void RoomAdminHandleTool.managerShowRoomTime(
        room.rid,
        room.hasTimingInRoom ? OpType.OP_CLOSE : OpType.OP_OPEN,
      );
      return;
  }
}
