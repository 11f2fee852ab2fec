// The host's sheet that picks two users for a private heartie room.
import { type ReactNode, useReducer, useState } from "react";
import type { SimpleChannelUser } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { showKXBottomSheet } from "../../lib_baseview/bottom_sheet/sheet_route";
import { useCloseRoute } from "../../lib_baseview/dialog/dialog_route";
import { RButton } from "../../lib_baseview/dialog/r_button";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { KX } from "../../lib_baseview/theme/kx";
import { dismissLoadingDialog, showLoadingDialog } from "../../lib_baseview/toast/loading_dialog";
import { showToast } from "../../lib_baseview/toast/toast";
import { useModel } from "../../lib_baseview/use_model";
import { AvatarImage } from "../../lib_baseview/widgets/avatars";
import { linearGradientCss, withOpacityAll } from "../../lib_baseview/widgets/gradient_css";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { kxImage } from "../../lib_baseview/widgets/ui_kit_images";
import { SexAgeLabel } from "../../lib_baseview/widgets/user_badges";
import { Reporter } from "../../lib_runtime/track/reporter";
import { TrackEvent } from "../../lib_runtime/track/track_event";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { heldRoom } from "../../m_chatroom/room_plugin";
import { T } from "../../resource/t";
import { HtController } from "../model/ht_controller";
import { HtRoomPicks } from "../model/ht_room_picks";

/** A picked row's light gradient. */
export const pickedBackground = () => linearGradientCss(withOpacityAll(KX.color.brandGradient, 0.12));

/**
 * Holds no pick state of its own: picked alone drives the background, aria-pressed and the check
 * icon, so the caller has to render again after onTap. With onAvatar the avatar becomes a separate
 * button beside the row's main one; without it the avatar is a plain image and a tap on it does
 * nothing.
 */
export function UserPickRow({
  user,
  picked,
  onTap,
  onAvatar,
}: {
  /**
   * Lists just the fields the row draws, so any user object that has them fits. HtRoomSelectView
   * spreads a channel user and adds isMale, which that type does not carry in this form.
   */
  user: { id: bigint; nickname: string; avatar: string; isMale: boolean; age: number };
  picked: boolean;
  onTap: () => void;
  onAvatar?: () => void;
}) {
  const avatar = <AvatarImage url={user.avatar} width={42} height={42} />;
  return (
    <div
      data-picked={picked ? "" : undefined}
      style={{
        height: 68,
        display: "flex",
        alignItems: "center",
        background: picked ? pickedBackground() : undefined,
      }}
    >
      <span style={{ width: 16 }} />
      {onAvatar ? (
        <button type="button" aria-label={`${user.nickname}'s page`} onClick={onAvatar} style={buttonReset}>
          {avatar}
        </button>
      ) : (
        avatar
      )}
      <button
        type="button"
        aria-pressed={picked}
        aria-label={user.nickname}
        onClick={onTap}
        style={{
          ...buttonReset,
          flex: 1,
          minWidth: 0,
          height: "100%",
          display: "flex",
          alignItems: "center",
          textAlign: "start",
        }}
      >
        <span style={{ width: 10 }} />
        <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
          <span style={{ display: "flex", alignItems: "center", gap: 4 }}>
            <NameAndAge name={user.nickname} isMale={user.isMale} age={user.age} />
          </span>
          <span style={{ fontSize: 11, color: KX.color.textSecond.hex }}>{String(user.id)}</span>
        </span>
        {kxImage(picked ? "icon_check_select.webp" : "ic_check_n.png", { width: 16, height: 16 })}
        <span style={{ width: 20 }} />
      </button>
    </div>
  );
}

/** A user's nickname, shortened when long, and the sex-and-age label after it. */
export function NameAndAge({ name, isMale, age }: { name: string; isMale: boolean; age: number }) {
  // Returns two siblings without a box, so the caller must supply the flex row and the gap. A long
  // name shrinks to an ellipsis there, since its hidden overflow lets the flex item become
  // narrower than its text.
  return (
    <>
      <span
        style={{
          fontSize: 14,
          fontWeight: 600,
          color: KX.color.textMain.hex,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {name}
      </span>
      <SexAgeLabel isMale={isMale} age={String(age)} />
    </>
  );
}

/** The sheet's header: a back arrow that closes, and the centred title. */
export function SheetHeader({ title, onBack }: { title: string; onBack: () => void }) {
  // The empty span at the end balances the back button: 18 for the icon plus 16 of padding on each
  // side makes 50, so the title is centred on the sheet and not just in the space left over.
  return (
    <div style={{ display: "flex", alignItems: "center", marginTop: 24 }}>
      <button
        type="button"
        aria-label={T.current.a11y_back_page}
        onClick={onBack}
        style={{ ...buttonReset, padding: "0 16px" }}
      >
        {KX.img("left_back_icon.svg", { width: 18, package: "lib_baseview" })}
      </button>
      <h2
        style={{
          flex: 1,
          margin: 0,
          textAlign: "center",
          fontSize: 14,
          fontWeight: 700,
          color: KX.color.textMain.hex,
        }}
      >
        {title}
      </h2>
      <span style={{ width: 50 }} />
    </div>
  );
}

/**
 * Creates the private room for the two picks and closes the sheet only on success. On failure the
 * sheet stays open with its picks, so the host can change them or try again.
 */
async function confirm(controller: HtController, picks: HtRoomPicks, close: () => void): Promise<void> {
  const [one, two] = picks.selected;
  // The confirm button is enabled only when the picks are ready; this check also narrows both
  // users to defined values before their ids are read.
  if (!one || !two) return;
  void showLoadingDialog();
  // Starts as false, so it turns true only through a successful reply.
  let done = false;
  try {
    done = await controller.createPrivateRoom(one.id, two.id);
  } finally {
    // Sits in finally, so the attempt is tracked whether the room was created, refused or the call
    // threw. A throw then leaves the function here, skipping the toast and the close below.
    Reporter.track(TrackEvent.hostHeartLinkOperate, {
      rid: Number(heldRoom().rid),
      Host_HeartLink_Operate_type: 2,
    });
    void dismissLoadingDialog();
  }
  if (!done) return;
  showToast(T.current.op_suc);
  close();
}

function HtRoomSelectView() {
  const close = useCloseRoute();
  const registry = ControllerRegistry.instance;
  // The sheet is a route of its own and gets no controller passed in, so it looks the shared one
  // up. If none is registered, the list is empty and confirming does nothing.
  const controller = useModel(registry.isRegistered(HtController) ? registry.find(HtController) : undefined);
  // The initializer makes one picks object per opened sheet, so each opening starts with nothing
  // picked.
  const [picks] = useState(() => new HtRoomPicks());
  // The picks object is changed in place and its reference stays the same, which React would not
  // notice. Raising this counter forces the render that updates the rows and the confirm button.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const users: SimpleChannelUser[] = controller?.userListShow ?? [];
  // Only the list scrolls; header and confirm button keep their place. In the rows, every gender
  // value other than "female" is shown as male, an unset one included.
  return (
    <div style={htSheetBox()}>
      <SheetHeader title={T.current.ht_heartie_room} onBack={() => close()} />
      <div style={{ margin: "16px 16px 0", fontSize: 14, fontWeight: 500, color: KX.color.textSecond.hex }}>
        Choose Heartie
      </div>
      <div style={{ height: 12 }} />
      <div style={{ flex: 1, overflowY: "auto" }}>
        {users.map((user) => (
          <UserPickRow
            key={String(user.id)}
            user={{ ...user, isMale: user.gender !== "female" }}
            picked={picks.has(user)}
            onTap={() => {
              // A false from toggle means the pick was refused because too many are chosen
              // already, and the toast says so.
              if (!picks.toggle(user)) showToast(T.current.ht_too_many_picks);
              rebuild();
            }}
          />
        ))}
      </div>
      <div style={{ padding: "10px 16px" }}>
        <RButton
          height={48}
          style={{ width: "100%" }}
          text={T.current.confirm}
          enabled={picks.ready}
          onTap={() => {
            if (controller) void confirm(controller, picks, () => close());
          }}
        />
      </div>
    </div>
  );
}

/** The white box of the mode's sheets: three quarters of the screen, rounded at the top. */
export const htSheetBox = () =>
  ({
    height: ScreenUtils.ins.screenHeight * 0.75,
    background: KX.color.white.hex,
    borderRadius: "16px 16px 0 0",
    display: "flex",
    flexDirection: "column",
  }) as const;

/** The mode's sheets: on a clear barrier, not dragged closed; a tap outside closes them. */
export function showHtSheet(context: BuildContext, view: () => ReactNode, label?: string): Promise<unknown> {
  // The sheet's own background is transparent so that the rounded corners of htSheetBox show. The
  // label is added only when it is not empty, so otherwise the options carry no label key at all.
  return showKXBottomSheet(context, view, {
    isScrollControlled: true,
    enableDrag: false,
    barrierColor: "transparent",
    backgroundColor: "transparent",
    ...(label ? { label } : {}),
  });
}

export const HtRoomSelectWidget = {
  // The promise comes straight from the sheet route; the button in HtRoomMain does not wait for
  // it.
  showBottom(context: BuildContext): Promise<unknown> {
    return showHtSheet(context, () => <HtRoomSelectView />);
  },
};
