/*
 * Draws the round picture of one microphone seat and the layers around it: speaking effect,
 * offline shade, frames, badges, emote and tips. `MicAvatarWidget` derives most of them from the
 * slot at each render, while the emote and the follow greeting live in one `MicAvatarEmote` that
 * is kept for the life of the view and asks for a redraw through a counter. Speaking is followed
 * in a component of its own. A press goes to the caller's action if there is one, else to the
 * default rule, and only when the avatar itself is pressable.
 */
import { type CSSProperties, Fragment, type ReactNode, useEffect, useRef, useState } from "react";
import type { SimpleChannelUserSlot } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { MultiFrameImage } from "../../../lib_baseview/multi_frame_image/multi_frame_image";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { defaultAvatarWidget } from "../../../lib_baseview/theme/image_views";
import { decorationImageCss, KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { WaveBorder } from "../../../lib_baseview/widgets/decoration_views";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { centredFill } from "../../../lib_baseview/widgets/layer_styles";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { UserManager } from "../../../lib_user/user_manager";
import { PAGView } from "../../../pag/pag_view";
import { T } from "../../../resource/t";
import { useTexts } from "../../../resource/use_texts";
import { RoomExtension } from "../../extensions/room_extension";
import { RoomPersonalDataWidget } from "../layout/room_panel_entries";
import { MicAvatarEmote } from "./mic_avatar_emote";
import type { MicSeatRoom } from "./mic_seat_room";
import { avatarDefaultTap, micSeatRemaining, showsSeatEndTip } from "./mic_seat_rules";
import { MicSeatScene } from "./mic_seat_scene";

const RING = KX.color.magenta;

export interface MicAvatarWidgetProps {
  readonly room: MicSeatRoom;
  readonly slot: SimpleChannelUserSlot | undefined;
  /**
   * Replaces the default tap altogether; it has no effect while `pressable` is false.
   */
  readonly onTap?: () => void;
  /** False when the seat around the avatar takes the tap. */
  readonly pressable?: boolean;
  readonly size: number;
  /**
   * Zero-based: the spoken label adds 1. A negative value keeps the avatar from being registered
   * under a room position.
   */
  readonly position: number;
  readonly scene: MicSeatScene;
  readonly topRightLabel?: ReactNode;
  /**
   * Shown for a seat without a user and also while a user's picture loads; when it is not given,
   * the slot's own seat picture is used.
   */
  readonly placeholder?: ReactNode;
  readonly border?: string;
  /** Drawn over the badges and under the emote, in their order. */
  readonly extraLayers?: readonly ReactNode[];
}

/** A layer centred on the avatar that may grow beyond it by `factor`. */
function Overflow({ size, factor = 1.6, children }: { size: number; factor?: number; children: ReactNode }) {
  // Half of the extra size goes to each side: with size 50 and factor 1.6 the side is 80 and the
  // offset -15, so both centres match.
  const side = size * factor;
  const offset = (size - side) / 2;
  return (
    <div
      style={{
        position: "absolute",
        left: offset,
        top: offset,
        width: side,
        height: side,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      {children}
    </div>
  );
}

/** Redrawn on its own with every volume report, so the rest of the seat is not. */
function SpeakingLayer({
  room,
  slot,
  size,
}: {
  room: MicSeatRoom;
  slot: SimpleChannelUserSlot | undefined;
  size: number;
}) {
  // Redrawn when the seat starts or stops talking, not with every volume report; the user's own
  // seat also follows the user's microphone.
  useModel(room.speakingUids, () => RoomExtension.isTalking(room, slot));
  const talking = useModel(room, (r) => RoomExtension.isTalking(r, slot));
  // A user's own effect picture takes the place of the wave and exists only while the user talks;
  // the wave stays mounted and is switched by `active`.
  const effect = slot?.user?.micEffect;
  if (effect) {
    return talking ? (
      <Overflow size={size}>
        {KX.img(effect, { width: size * 1.6, height: size * 1.6, cdnPath: true })}
      </Overflow>
    ) : null;
  }
  return (
    <Overflow size={size}>
      <div
        data-speaking={talking ? "" : undefined}
        style={{ position: "relative", width: size * 1.6, height: size * 1.6 }}
      >
        <WaveBorder
          startDiameter={size}
          endDiameter={size * 1.6}
          color={RING}
          width={1.5}
          duration={1000}
          active={talking}
        />
      </div>
    </Overflow>
  );
}

function EmoteLayer({ state, size }: { state: MicAvatarEmote; size: number }) {
  // Types 1 and 2 are cleared by the 5 s timer in `MicAvatarEmote`. A type other than 1 to 3 gives
  // a layer without content.
  const emote = state.current;
  if (!emote) return null;
  const side = size * 1.3;
  let content: ReactNode = null;
  if (emote.type === 1) content = KX.img(emote.imgUrl, { width: side, height: side, cdnPath: true });
  else if (emote.type === 2)
    content = PAGView.network(StringUtil.buildCDNUrl(emote.imgUrl), true, {
      width: side,
      height: side,
      repeatCount: 1,
    });
  else if (emote.type === 3) {
    // No timer is started for type 3, so this end callback is what takes the emote off the seat;
    // without it a finished animation would keep its place there.
    content = MultiFrameImage.network(
      StringUtil.buildCDNUrl(emote.imgUrl),
      "mic_emote",
      () => state.frameAnimationDone(),
      side,
      side,
    );
  }
  return (
    <Overflow size={size} factor={1.3}>
      <div data-emote={emote.type}>{content}</div>
    </Overflow>
  );
}

/** The picture as its own button, or a plain box when the seat around it is pressed. */
function AvatarPress(props: {
  pressable: boolean;
  label: string;
  onTap: () => void;
  style: CSSProperties;
  children: ReactNode;
}) {
  // HTML allows no button inside a button, so when the seat around takes the press this must be a
  // plain box. `label` and `onTap` then go unused, and the click bubbles up to the seat.
  if (!props.pressable) return <div style={props.style}>{props.children}</div>;
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={props.onTap}
      style={{ ...buttonReset, ...props.style }}
    >
      {props.children}
    </button>
  );
}

/** The badge of a seat in audition. */
function TestVoiceLabel({ text }: { text: string }) {
  return (
    <span
      style={{
        padding: "1px 4px",
        borderRadius: 999,
        border: `0.5px solid ${KX.color.white.hex}`,
        background: `linear-gradient(to right, ${KX.color.salmon.hex}, ${KX.color.micOrange.hex})`,
        color: KX.color.white.hex,
        fontSize: 8,
        lineHeight: 1,
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </span>
  );
}

const tipText: CSSProperties = {
  color: KX.color.white.hex,
  fontSize: 10,
  fontWeight: 500,
  fontFamily: "Poppins",
};

/** The round picture of one seat with everything drawn on and around it. */
export function MicAvatarWidget(props: MicAvatarWidgetProps) {
  const { room, slot, size, position, scene } = props;
  const texts = useTexts();
  const context = useBuildContext();
  // The value is never read: raising it only forces a redraw. The updater form used below matters
  // because that callback comes from the first render and would otherwise count from that render's
  // number.
  const [, setVersion] = useState(0);
  const slotRef = useRef(slot);
  // Refreshed at each render, so that the emote state, which is created once, looks up the user
  // who sits here now and not the one of the first render.
  slotRef.current = slot;
  // The initializer function builds the state once per view; a new state at each render would lose
  // the running emote and its subscription.
  const [emote] = useState(
    () =>
      new MicAvatarEmote(
        room,
        () => slotRef.current,
        () => UserManager.instance.currentUid,
        () => setVersion((v) => v + 1),
      ),
  );
  // `emote` keeps its identity, so redraws do not subscribe again. The cleanup cancels the
  // subscription and keeps pending timers from redrawing a removed view.
  useEffect(() => {
    emote.mount();
    return () => emote.unmount();
  }, [emote]);

  const user = slot?.user;
  const channel = room.channel;
  const tap =
    props.onTap ??
    (() => {
      // Decided at the press, not in the render. A card also needs a seated user, and a kind other
      // than these two does nothing.
      const action = avatarDefaultTap(slot, position);
      if (action.kind === "userCard" && user)
        RoomPersonalDataWidget.show(context, room.channel, user, action.secretUser);
      else if (action.kind === "joinMic") room.joinMicWithPosition(context, position);
    });
  // A function because the same drawing is used in three places: directly, while the styled seat
  // picture loads, and when that picture fails.
  const seatAsset = () => KX.img("mic_seat_place_holder.svg", { width: size, height: size, fit: "cover" });
  const emptySeat = slot?.wheatStyleUrl
    ? KX.img(slot.wheatStyleUrl, {
        width: size,
        height: size,
        fit: "cover",
        placeholder: seatAsset,
        errorWidget: seatAsset,
      })
    : seatAsset();
  const placeholder = props.placeholder ?? emptySeat;
  // The seat's frame goes before the user's own; `||` also passes over an empty URL, where `??`
  // would stop at it.
  const frame = slot?.micFrameUrl || user?.avatarFrame;
  // The same value decides whether the end tip shows and is the number written in it, so the two
  // agree.
  const remaining = micSeatRemaining(slot, GlobalConfig.serverTime);
  // Only the room scene registers its element: another scene can draw the same positions and would
  // replace the room's element under the same key.
  const key = scene === MicSeatScene.ROOM && position >= 0 ? room.getPositionGlobalKey(position) : undefined;

  // The layers stack in the order written, with the tips last. `Overflow` layers ignore the
  // pointer, so a press on a frame or an effect reaches the picture below. The gift value appears
  // only when there is no `topRightLabel`. Tips are placed from the bottom of a box twice the
  // avatar's size: at size 50 that box reaches 25 below the avatar, so the follow tip's `bottom`
  // of 75 puts it 50 above the avatar's lower edge, just at its top.
  return (
    <div
      ref={(el) => {
        // React passes null when the element goes away, so the key does not hold on to a removed
        // element.
        if (key) key.current = el;
      }}
      data-seat-position={position}
      style={{ position: "relative", width: size, height: size, flexShrink: 0 }}
    >
      <SpeakingLayer room={room} slot={slot} size={size} />
      <AvatarPress
        pressable={props.pressable ?? true}
        label={user?.nickname || T.current.a11y_seat_empty(position + 1)}
        onTap={tap}
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: "50%",
          overflow: "hidden",
          boxSizing: "border-box",
          // The ring is the picture's: an empty seat's placeholder fills the whole circle.
          border: user?.avatar ? (props.border ?? "1px solid rgba(255, 255, 255, 0.3)") : "none",
        }}
      >
        {user?.avatar
          ? KX.img(StringUtil.formatImgUrl(user.avatar, { size: 150 }), {
              width: size,
              height: size,
              fit: "cover",
              placeholder: () => placeholder,
              // A picture that fails to load gives the default avatar and not the placeholder,
              // which would make a taken seat look free.
              errorWidget: () => defaultAvatarWidget(size, size),
            })
          : // Someone without a picture still sits here: the seat must not read as free.
            user
            ? defaultAvatarWidget(size, size)
            : placeholder}
      </AvatarPress>
      {user && user.offline === 1 && user.id >= 1n && (
        <div
          style={{
            ...centredFill,
            borderRadius: "50%",
            background: "rgba(0, 0, 0, 0.4)",
            color: KX.color.white.hex,
            fontSize: 11,
            pointerEvents: "none",
          }}
        >
          {texts.offline}
        </div>
      )}
      {frame && (
        <Overflow size={size} factor={1.25}>
          {KX.img(frame, { width: size * 1.25, height: size * 1.25, fit: "cover", cdnPath: true })}
        </Overflow>
      )}
      {slot?.trickyData && (
        <Overflow size={size} factor={1.3}>
          <span key={`${slot.trickyData.avatar} + ${user?.id ?? 0n}`}>
            {KX.img(slot.trickyData.avatar, { width: size * 1.3, height: size * 1.3, cdnPath: true })}
          </span>
        </Overflow>
      )}
      {slot?.audition && (
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 5,
            display: "flex",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <TestVoiceLabel text={texts.talent_show} />
        </div>
      )}
      {props.topRightLabel ? (
        <div style={{ position: "absolute", right: 0, top: 0 }}>{props.topRightLabel}</div>
      ) : (
        user &&
        channel?.giftValueCountSwitch && (
          <div style={{ position: "absolute", insetInlineStart: size * 0.7, top: 0 }}>
            <MicContributionLabel value={Number(slot?.contributionValue ?? 0n)} />
          </div>
        )
      )}
      {props.extraLayers?.map((layer, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the caller's layers keep their order
        <Fragment key={i}>{layer}</Fragment>
      ))}
      <EmoteLayer state={emote} size={size} />
      {showsSeatEndTip(remaining) && (
        <Overflow size={size} factor={2}>
          <div
            data-testid="seat-end-tip"
            style={{
              position: "absolute",
              bottom: size * 1.3 + 5,
              width: 48,
              height: 15,
              borderRadius: 7.5,
              background: "rgba(255, 255, 255, 0.12)",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: 3,
            }}
          >
            {KX.img("mic_remain_icon.svg", { width: 14 })}
            <span style={tipText}>{`${remaining}s`}</span>
          </div>
        </Overflow>
      )}
      {emote.followTipShows && (
        <Overflow size={size} factor={2}>
          <div
            data-testid="follow-tip"
            style={{
              position: "absolute",
              bottom: size + 25,
              width: 80,
              height: 23,
              ...decorationImageCss(KX.decorationImage("room_follow_tips_img.svg", { fit: "fill" })),
              color: KX.color.white.hex,
              fontSize: 11,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              paddingBottom: 5,
              boxSizing: "border-box",
              whiteSpace: "nowrap",
            }}
          >
            {`👋 ${texts.hey_there}`}
          </div>
        </Overflow>
      )}
    </div>
  );
}

/** The seat's gift value on a pink stadium. */
export function MicContributionLabel({ value }: { value: number }) {
  // The radius is half of the fixed height, which keeps the ends round while the width follows the
  // text. `MicAvatarWidget` turns the bigint contribution into a number first, with 0 for a
  // missing slot.
  return (
    <span
      style={{
        height: 14,
        borderRadius: 7,
        padding: "0 4px",
        display: "inline-flex",
        alignItems: "center",
        background: `linear-gradient(to right, ${KX.color.magenta.hex}, ${KX.color.coral.hex})`,
        color: KX.color.white.hex,
        fontSize: 10,
        fontWeight: 400,
        whiteSpace: "nowrap",
      }}
    >
      {StringUtil.toKStr(value)}
    </span>
  );
}
