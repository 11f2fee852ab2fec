/*
 * Draws one seat of the microphone grid: the avatar, the name line and, for a seated user in the
 * room scene, the status pill. `MicSeatItemWidget` asks the seat rules for title, tap and
 * countdown, then either makes the whole seat one button or leaves the press to the avatar. In the
 * choice sheet it also draws empty seats as titled circles and passes a press on to the `choice`
 * model.
 */
import { equals } from "@bufbuild/protobuf";
import { type ReactNode, useRef } from "react";
import {
  MicStatus,
  type SimpleChannelUserSlot,
  SimpleChannelUserSlotSchema,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { VisuallyHidden } from "../../../lib_baseview/widgets/visually_hidden";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { useTexts } from "../../../resource/use_texts";
import { RoomPersonalDataWidget } from "../layout/room_panel_entries";
import { MicAvatarWidget } from "./mic_avatar_widget";
import { defaultSeatSize } from "./mic_seat_layout";
import type { MicSeatChoice, MicSeatRoom } from "./mic_seat_room";
import { micSeatCounter, micSeatTap, micSeatTitle } from "./mic_seat_rules";
import { MicSeatScene, type NumTitlePrefix, type NumTopRightLabel } from "./mic_seat_scene";

export interface MicSeatItemWidgetProps {
  readonly room: MicSeatRoom;
  readonly scene: MicSeatScene;
  readonly slot: SimpleChannelUserSlot | undefined;
  /**
   * Zero-based position, handed to the join and choose actions as it is; the spoken seat number is
   * `index + 1`.
   */
  readonly index: number;
  readonly size?: number;
  readonly numTopRightLabel?: NumTopRightLabel;
  readonly numTitlePrefix?: NumTitlePrefix;
  /** The seat choice sheet's model, in the scene `WAITING_LIST`. */
  readonly choice?: MicSeatChoice;
}

/** The numbered badge of the three-and-five bottom row. */
export function TolvarMicNumberLabel({ number }: { number: number }) {
  // The background is absolutely positioned and would be painted over plain text, so the digit
  // needs a positioned span of its own after it.
  return (
    <span
      style={{
        position: "relative",
        width: 15,
        height: 15,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: KX.color.white.hex,
        fontSize: 12,
      }}
    >
      <span style={{ position: "absolute", inset: 0 }}>
        {KX.img("bg_num_top_right_label.svg", { width: 15, height: 15 })}
      </span>
      <span style={{ position: "relative", lineHeight: 1 }}>{number}</span>
    </span>
  );
}

function TitlePrefix({ prefix }: { prefix: NumTitlePrefix | undefined }) {
  // Only a missing prefix is left out; a prefix whose number is 0 is still drawn.
  if (!prefix) return <span />;
  return (
    <span
      style={{
        width: 9,
        height: 9,
        borderRadius: 4.5,
        marginRight: 2,
        flexShrink: 0,
        background: "rgba(255, 255, 255, 0.078)",
        color: KX.color.white.hex,
        fontSize: 6,
        fontWeight: 400,
        lineHeight: 1,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {prefix.number}
    </span>
  );
}

/**
 * The seated user's microphone, the staff countdown while it runs, else the title.
 * The title part is there whenever a title is given, even an empty one.
 */
export function MicSeatStatusPill({
  slot,
  counter,
  title,
  testId,
}: {
  slot: SimpleChannelUserSlot | undefined;
  counter: number;
  title: string | undefined;
  testId?: string;
}) {
  // Countdown and title exclude each other: a counter of 12 gives "12s" and hides the title, a
  // counter of 0 gives the title. With no countdown and an undefined title only the microphone
  // remains, and a missing slot shows it as off.
  return (
    <div
      data-testid={testId}
      style={{
        marginTop: 4,
        height: 14,
        borderRadius: 7,
        padding: "0 4px",
        background: "rgba(255, 255, 255, 0.078)",
        display: "flex",
        alignItems: "center",
        whiteSpace: "nowrap",
      }}
    >
      {KX.img(slot?.micStatus === MicStatus.OPEN ? "ic_mic_on_wheat.svg" : "ic_mic_off_wheat.svg", {
        width: 7,
      })}
      {counter > 0 && (
        <>
          <span style={{ width: 0.5, height: 7, margin: "0 4px", background: "rgba(255, 255, 255, 0.3)" }} />
          <span
            style={{ color: KX.color.white.hex, fontSize: 9, fontFamily: "Poppins" }}
          >{`${counter}s`}</span>
        </>
      )}
      {title !== undefined && counter < 1 && (
        <span style={{ marginLeft: 2, color: KX.color.white.hex, fontSize: 8, fontWeight: 500 }}>
          {title}
        </span>
      )}
    </div>
  );
}

/** An empty seat of the choice sheet: a circle holding the seat's title, highlighted while chosen. */
function ChoicePlaceholder({
  title,
  size,
  chosen,
}: {
  title: string | undefined;
  size: number;
  chosen: boolean;
}) {
  return (
    <div
      data-chosen={chosen ? "" : undefined}
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        background: chosen ? KX.color.cream.hex : KX.color.pageGrey.hex,
        color: chosen ? KX.color.seatBronze.hex : KX.color.textThird.hex,
        fontSize: 11,
        fontWeight: 500,
        lineHeight: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {title ?? ""}
    </div>
  );
}

/**
 * Slots are compared by content, so a slot object replaced by an equal one stays chosen. Content
 * alone is not enough: empty seats 3 and 4 can be equal, and only the index tells them apart. The
 * first check covers the time before a choice, when `chosenPosition` may already be 0 and would
 * point at the first seat.
 */
const isChosen = (choice: MicSeatChoice, slot: SimpleChannelUserSlot, index: number): boolean =>
  !!choice.chosenSlot &&
  equals(SimpleChannelUserSlotSchema, choice.chosenSlot, slot) &&
  choice.chosenPosition === index;

/** One microphone seat: avatar, name and the status pill. */
export function MicSeatItemWidget(props: MicSeatItemWidgetProps) {
  const { room, scene, slot, index } = props;
  const context = useBuildContext();
  // Its own texts: a seat skips the builds of the seats around it.
  const texts = useTexts();
  const size = props.size ?? defaultSeatSize();
  // The title outlives builds: a seat keeps the last title a rule gave it.
  const title = useRef<string | undefined>(undefined);
  const channel = room.channel;
  // Must run before the placeholder and the pill are built, as both read the ref; the previous
  // title goes in so that the rule can keep it.
  title.current = micSeatTitle(title.current, slot, index, scene, channel);
  const user = slot?.user;
  const tap = micSeatTap(slot, index, scene);
  const { choice } = props;
  // Stays undefined for a card without a user, for a choice without a model and for the kind
  // `avatar`. Whether it is set decides below between a button and a plain box.
  const onTap =
    tap.kind === "userCard" && user
      ? () => RoomPersonalDataWidget.show(context, room.channel, user, tap.secretUser)
      : tap.kind === "joinMic"
        ? () => room.joinMicWithPosition(context, index)
        : tap.kind === "selectSeat" && choice
          ? () => choice.selectSeat(slot, index)
          : undefined;
  // Only an empty seat of the choice sheet gets the circle; `undefined` makes the avatar fall back
  // to its own empty-seat picture.
  const placeholder: ReactNode =
    scene === MicSeatScene.WAITING_LIST && slot && !user && choice ? (
      <ChoicePlaceholder title={title.current} size={size} chosen={isChosen(choice, slot, index)} />
    ) : undefined;
  const counter = micSeatCounter(slot, GlobalConfig.serverTime);
  // The name may be wider than the seat: at size 50 it is cut at 65, inside a centred line that
  // may reach 80 and spills over both sides.
  const nameWidth = size * 1.3;
  const style = {
    ...buttonReset,
    cursor: onTap ? "pointer" : "default",
    width: size,
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
  } as const;
  // The hidden seat number is added only when the whole seat is a button, because a button's
  // spoken name comes from its content; for the kind `avatar` the inner button brings its own
  // label. Where there is no pill, a gap of 18 matches the pill's margin of 4 plus its height of
  // 14, so seats keep the same height.
  const content = (
    <>
      <MicAvatarWidget
        room={room}
        slot={slot}
        onTap={onTap}
        // Without an action of the seat's own, the avatar's own tap applies.
        pressable={tap.kind === "avatar"}
        size={size}
        position={index}
        scene={scene}
        topRightLabel={
          props.numTopRightLabel && <TolvarMicNumberLabel number={props.numTopRightLabel.number} />
        }
        placeholder={placeholder}
      />
      <div style={{ height: 6 }} />
      <div
        style={{ width: size, height: 12, display: "flex", justifyContent: "center", overflow: "visible" }}
      >
        <div style={{ maxWidth: size * 1.6, display: "flex", alignItems: "center", flexShrink: 0 }}>
          {user ? (
            <>
              {/* "Seat 2, Mia": the seat's number first, then the name as shown. */}
              {onTap && <VisuallyHidden>{`${texts.a11y_seat_taken(index + 1)}, `}</VisuallyHidden>}
              <TitlePrefix prefix={props.numTitlePrefix} />
              <span
                style={{
                  maxWidth: nameWidth,
                  fontSize: 10,
                  fontWeight: 500,
                  lineHeight: 1,
                  color: scene === MicSeatScene.WAITING_LIST ? KX.color.textMain.hex : KX.color.white.hex,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  // Breaks anywhere, as zero-width spaces would, without putting them in what is read.
                  overflowWrap: "anywhere",
                }}
              >
                {user.nickname}
              </span>
            </>
          ) : (
            <>
              {/* The seat's number comes first in its name; what it shows follows. */}
              {onTap && <VisuallyHidden>{`${texts.a11y_seat_empty(index + 1)}, `}</VisuallyHidden>}
              <span
                style={{
                  maxWidth: nameWidth,
                  fontSize: 10,
                  color: "rgba(255, 255, 255, 0.5)",
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {texts.a11y_click_on_mic}
              </span>
            </>
          )}
        </div>
      </div>
      {scene === MicSeatScene.ROOM && user ? (
        <MicSeatStatusPill
          slot={slot}
          counter={counter}
          title={title.current}
          testId={`seat-pill-${index}`}
        />
      ) : (
        <div style={{ height: 18 }} />
      )}
    </>
  );
  // `onTap` is never set for the kind `avatar`, and the avatar is pressable only for that kind, so
  // one button cannot end up inside the other. Both forms carry the same test id.
  return onTap ? (
    <button type="button" data-testid={`seat-${index}`} onClick={onTap} style={style}>
      {content}
    </button>
  ) : (
    <div data-testid={`seat-${index}`} style={style}>
      {content}
    </div>
  );
}
