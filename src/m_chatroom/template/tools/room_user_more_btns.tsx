/*
 * Turns the actions chosen by actionButtons into a grid of tappable buttons. On each render the
 * sheet takes a fresh snapshot of the card model, the room and the signed-in user, lets
 * actionButtons choose and order the actions from it, and has buttonOf pair each with an icon, a
 * label and a handler. The handlers work through the card model, the room's admin tool or
 * late-bound links to other pages. The "admin" action opens a second sheet, whose rows come from
 * adminSettingRows and whose taps change the user's role through the same card model.
 */
import { create } from "@bufbuild/protobuf";
import { WarnReqSchema, WarnType } from "../../../lib_basemodel/server_client/base/base_pb";
import { OpType } from "../../../lib_basemodel/server_client/mic_tool/mic_tool_pb";
import { showKXBottomSheet } from "../../../lib_baseview/bottom_sheet/sheet_route";
import { useCloseRoute } from "../../../lib_baseview/dialog/dialog_route";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { uiKitLinks } from "../../../lib_baseview/widgets/ui_kit_links";
import { UserManager } from "../../../lib_user/user_manager";
import type { Messages } from "../../../resource/intl/catalogue";
import { useTexts } from "../../../resource/use_texts";
import { roomPanels } from "../../hall/room_main/room_panels";
import { RoomSheet } from "../room_sheet";
import { RoomAdminHandleTool } from "./room_admin_handle_tool";
import type { RoomPersonalDataModel } from "./room_personal_data_model";
import { roomUserCardLinks } from "./room_user_card_links";
import { actionButtons, adminSettingRows, type MoreAction, type MoreTests } from "./room_user_more_actions";

/**
 * Put directly in front of the file names that buttonOf gives, so the closing slash has to stay.
 */
const ICONS = "packages/m_chatroom/assets/images/qivchat/actions/";

/** The sheet's tests as the card model, the room and the signed-in user give them now. */
export function moreTests(model: RoomPersonalDataModel): MoreTests {
  const room = model.roomModel;
  const me = UserManager.instance.currentUser;
  const user = model.user;
  // Without a signed-in user the super flag is false and the knight level 0, so neither the super
  // list nor the knight actions appear. The hasTimer and forceMic values do not affect which
  // actions are offered; buttonOf reads them to choose between the two directions of a button.
  return {
    isSelf: model.userIsMine,
    viewerRole: room.channel?.role ?? 0,
    targetRole: user.role,
    isSuper: me?.superAdmin ?? false,
    knightLevel: me?.knightLevel ?? 0,
    onMic: model.onMic,
    micPosition: model.micPosition,
    heartLinkRoom: room.isHtRoom,
    heartLinkRole: me?.heartLinkRole ?? "",
    hasTimer: room.userIsOnMicHasCount(user.id),
    forceMic: user.isForceTurnOffMicrophone,
    isShowNumCard: user.isShowNumCard,
    heartLinkCardStatus: user.heartLinkCardStatus,
    stealth: model.showSecretType,
  };
}

/**
 * The handler returns nothing, so asynchronous work is started with void and its outcome never
 * reaches the sheet. Tapping does not close the sheet unless the handler does so itself.
 */
type Button = { icon: string; label: string; run: () => void };

/**
 * Maps one action to its button, using the same snapshot that selected it, so the label and the
 * request behind it agree until the next render. The switch has no default: with strict null
 * checks, a new MoreAction fails to compile here until it has a case.
 */
function buttonOf(
  action: MoreAction,
  t: MoreTests,
  model: RoomPersonalDataModel,
  context: BuildContext,
  texts: Messages,
  close: () => void,
): Button {
  const uid = model.user.id;
  // Read at render time and captured by the handlers, which carry 0n if the room had no channel at
  // that moment.
  const rid = model.roomModel.channel?.channelId ?? 0n;
  switch (action) {
    case "micUp":
      // One action serves both directions: a seated user is taken down, an unseated one gets the
      // seat picker. A super administrator is offered "micUp" only for a seated user, so that
      // viewer sees just the first form.
      return t.onMic
        ? { icon: "mic_down.svg", label: texts.hug_down_mic, run: () => void model.managerDownMic() }
        : {
            icon: "mic_on.svg",
            label: texts.hug_up_mic,
            run: () => roomPanels.current.showMicSelect(context, model.user),
          };
    case "micForbid":
      // The forced-off flag turns the button into its opposite, so a muted user is offered the
      // lifting of the ban instead of a second one.
      return t.forceMic
        ? {
            icon: "mic_forbid_cancel.svg",
            label: texts.cancel_ban_mic,
            run: () => void model.managerOpenMic(uid),
          }
        : { icon: "mic_forbid.svg", label: texts.ban_mic, run: () => void model.managerCloseMic(uid) };
    case "kick":
      return {
        icon: "kick.svg",
        label: texts.kickout_room,
        // Room staff and super administrators share this button; the last argument tells the tool
        // which of the two is acting.
        run: () => void RoomAdminHandleTool.kickUser(context, rid, uid, t.isSuper),
      };
    case "report":
      return {
        icon: "report.svg",
        label: texts.report,
        run: () => void uiKitLinks.current.showReport(context, uid),
      };
    case "packageClear":
      return { icon: "clear.svg", label: texts.clear_statistics, run: () => void model.clearScore() };
    case "timer":
      return {
        icon: "timer.svg",
        label: t.hasTimer ? texts.close_timer : texts.timer,
        // The operation follows the flag that chose the label: with hasTimer true the button reads
        // as closing the timer and sends OP_CLOSE, otherwise it sends OP_OPEN.
        run: () =>
          void RoomAdminHandleTool.managerShowTime(uid, rid, t.hasTimer ? OpType.OP_CLOSE : OpType.OP_OPEN),
      };
    case "numberCard":
      return {
        icon: "number_card.svg",
        label: texts.number_card,
        // The sheet closes as soon as the request has been started, without waiting for its
        // result. This is the one handler here that calls close.
        run: () => {
          void model.useNumberCard();
          close();
        },
      };
    // Shares its icon with "kick", yet the two cannot stand in one sheet: "knightKick" needs a
    // viewer who does not outrank the user, while "kick" needs one who does or a super
    // administrator.
    case "knightKick":
      return {
        icon: "kick.svg",
        label: "Peerage Kick",
        run: () => void RoomAdminHandleTool.knightKickUser(uid, rid),
      };
    case "knightBan":
      return {
        icon: "mute.svg",
        label: texts.silence,
        run: () => void RoomAdminHandleTool.knightBanUser(uid, rid),
      };
    case "admin":
      // Opens the role sheet from this sheet's context without closing this one first.
      return { icon: "admin.svg", label: texts.admin_setting, run: () => void clickMore(context, model) };
    case "secretCard":
      return {
        icon: "reveal.svg",
        label: "Reveal Card",
        run: () => void roomUserCardLinks.current.showSecretCard(context, uid, 1),
      };
    case "warn":
      return {
        icon: "warn.svg",
        label: texts.warning,
        // The request is created on each tap, so every opening of the dialog starts from a new
        // message with an empty reason, aimed at this user in this room.
        run: () =>
          void RoomAdminHandleTool.showWarnUserDialog(
            context,
            create(WarnReqSchema, {
              channelId: rid,
              userId: uid,
              warnType: WarnType.SPECIFIC_USER,
              reason: "",
            }),
          ),
      };
    case "ban":
      return {
        icon: "ban.svg",
        label: texts.ban,
        run: () => void RoomAdminHandleTool.banUserOrRoom(context, uid, false),
      };
  }
}

/** The card's "More features" sheet; it redraws with the room. */
export const RoomUserMoreBtns = {
  show(context: BuildContext, model: RoomPersonalDataModel): Promise<unknown> {
    // The builder receives the live model and not a snapshot, which lets the open sheet recompute
    // its buttons when the state changes.
    return showKXBottomSheet(context, () => <RoomUserMoreSheet model={model} />, {
      name: "/RoomUserMoreBtns",
    });
  },
};

export function RoomUserMoreSheet({ model }: { model: RoomPersonalDataModel }) {
  // Both subscriptions are needed because moreTests only reads. The viewer's role and the timer
  // come from the room, the seat and the stealth flag from the card model; dropping either would
  // leave old buttons on screen after a change there.
  useModel(model.roomModel);
  useModel(model);
  const texts = useTexts();
  const context = useBuildContext();
  const close = useCloseRoute();
  const tests = moreTests(model);
  // The action name can serve as the React key because no action occurs twice. "timer" is added in
  // two places, but one requires a heart-link room and the other excludes it.
  const buttons = actionButtons(tests).map((a) => ({
    key: a,
    ...buttonOf(a, tests, model, context, texts, close),
  }));
  return (
    <RoomSheet label="More features" style={{ padding: "20px 16px 10px" }}>
      <h2 style={{ margin: "0 0 16px", fontSize: 16, fontWeight: 700, textAlign: "center" }}>
        More features
      </h2>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(4, minmax(0, 1fr))", rowGap: 18 }}>
        {buttons.map((b) => (
          <button
            type="button"
            key={b.key}
            onClick={b.run}
            style={{
              ...buttonReset,
              flexDirection: "column",
              gap: 6,
              fontSize: 11,
              color: KX.color.textMain.hex,
              textAlign: "center",
            }}
          >
            <span
              style={{
                width: 48,
                height: 48,
                borderRadius: "50%",
                background: KX.color.buttonGrey.hex,
                display: "grid",
                placeItems: "center",
              }}
            >
              {KX.img(`${ICONS}${b.icon}`, { width: 28, height: 28 })}
            </span>
            {b.label}
          </button>
        ))}
      </div>
    </RoomSheet>
  );
}

/** The administrator-setting sheet: hand out or take back the receptionist and manager roles. */
export function clickMore(context: BuildContext, model: RoomPersonalDataModel): Promise<unknown> {
  return showKXBottomSheet(context, () => <AdminSettingSheet model={model} />, { name: "/AdminSetting" });
}

function AdminSettingSheet({ model }: { model: RoomPersonalDataModel }) {
  // The viewer's role is read from the room's channel, so the rows are worked out again when the
  // room model announces a change.
  useModel(model.roomModel);
  const texts = useTexts();
  // The role rows hand this over as a callback, leaving changeUserRole to decide when the sheet
  // goes, whereas the cancel row calls it at once.
  const close = useCloseRoute();
  // Without a channel, or in a KOR_VANE room, this is empty and only the fixed cancel row remains.
  // Each text key is also a key of the message catalogue, so the label is looked up directly with
  // it.
  const rows = adminSettingRows(model.roomModel.channel, model.user);
  return (
    <RoomSheet label={texts.admin_setting}>
      {rows.map((row) => (
        <MoreItem
          key={row.text}
          text={texts[row.text]}
          onTap={() => void model.changeUserRole(model.user.id, row.role, () => close())}
        />
      ))}
      <div style={{ height: 10, background: KX.color.lightGrey.hex }} />
      <MoreItem text={texts.cancel} onTap={() => close()} />
    </RoomSheet>
  );
}

/** `moreItem`: one full-width row with a line under it. */
function MoreItem({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...buttonReset,
        width: "100%",
        height: 52,
        justifyContent: "center",
        borderBottom: `0.5px solid ${KX.color.divider.hex}`,
        fontSize: 15,
      }}
    >
      {text}
    </button>
  );
}
