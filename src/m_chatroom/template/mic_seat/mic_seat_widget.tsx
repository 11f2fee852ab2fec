import { equals } from "@bufbuild/protobuf";
import { memo, type ReactNode } from "react";
import { CarLevel } from "../../../lib_basemodel/server_client/commonCar/commonCar_pb";
import {
  type Channel,
  type SimpleChannelUserSlot,
  SimpleChannelUserSlotSchema,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { ChannelExtension } from "../../extensions/channel_extension";
import { CarUtils } from "../../reporter/car_utils";
import { MicSeatItemWidget, type MicSeatItemWidgetProps } from "./mic_seat_item_widget";
import {
  type MicSeatArrangement,
  type MicSeatCell,
  micSeatArrangement,
  micSeatRows,
  micSeatSpacing,
  roundTableGaps,
} from "./mic_seat_layout";
import type { MicSeatChoice, MicSeatRoom } from "./mic_seat_room";
import { micSeatCounter, micSeatRemaining, showsSeatEndTip } from "./mic_seat_rules";
import type { MicSeatScene } from "./mic_seat_scene";

const PANEL_TINT = "rgba(255, 255, 255, 0.08)";

/** The seats of the held room in the arrangement its type asks for; the seat choice sheet passes its `choice`. */
export function MicSeatWidget({
  room,
  scene,
  choice,
}: {
  room: MicSeatRoom;
  scene: MicSeatScene;
  choice?: MicSeatChoice;
}) {
  useModel(room);
  const channel = room.channel;
  const arrangement = micSeatArrangement(channel);
  const now = GlobalConfig.serverTime;
  const seat = (cell: MicSeatCell) => {
    const slot = channel?.broadcaster[cell.index];
    return (
      // Keyed by position, so each position keeps its view (and its emote) across rebuilds.
      <SeatItem
        key={cell.index}
        room={room}
        scene={scene}
        slot={slot}
        index={cell.index}
        size={cell.size}
        numTopRightLabel={cell.topRight}
        numTitlePrefix={cell.titlePrefix}
        choice={choice}
        drawn={seatDrawn(channel, slot, now)}
      />
    );
  };
  return (
    <div data-arrangement={arrangement} style={{ paddingTop: 8, paddingBottom: 12, width: "100%" }}>
      {/* A new arrangement replaces all seat views. */}
      <Arrangement key={arrangement} arrangement={arrangement} seat={seat} channel={channel} />
    </div>
  );
}

type SeatItemProps = MicSeatItemWidgetProps & {
  /** What the seat draws of the room beside its own slot (`seatDrawn`). */
  readonly drawn: string;
};

/** What a seat draws of the room beside its slot: the titles' rules, the contribution switch, its clocks. */
function seatDrawn(
  channel: Channel | undefined,
  slot: SimpleChannelUserSlot | undefined,
  now: number,
): string {
  return [
    channel?.showRoomOwner,
    channel !== undefined && ChannelExtension.isTolVar(channel),
    channel !== undefined && ChannelExtension.isHotHall(channel),
    channel?.giftValueCountSwitch,
    // Only what shows counts: a past clock reads the same whatever the second.
    Math.max(0, micSeatCounter(slot, now)),
    showsSeatEndTip(micSeatRemaining(slot, now)) && micSeatRemaining(slot, now),
  ].join();
}

const sameSlot = (a: SimpleChannelUserSlot | undefined, b: SimpleChannelUserSlot | undefined): boolean =>
  a === b || (a !== undefined && b !== undefined && equals(SimpleChannelUserSlotSchema, a, b));

/**
 * A seat redraws only when its own slot or what it draws of the room changes; a room update
 * copies every slot, so slots are compared by value. The choice sheet's seats follow its choice.
 */
const SeatItem = memo(
  MicSeatItemWidget as (props: SeatItemProps) => ReturnType<typeof MicSeatItemWidget>,
  (a, b) =>
    a.choice === undefined &&
    b.choice === undefined &&
    a.room === b.room &&
    a.scene === b.scene &&
    a.index === b.index &&
    a.size === b.size &&
    a.numTopRightLabel?.number === b.numTopRightLabel?.number &&
    a.numTitlePrefix?.number === b.numTitlePrefix?.number &&
    a.drawn === b.drawn &&
    sameSlot(a.slot, b.slot),
);

function Arrangement({
  arrangement,
  seat,
  channel,
}: {
  arrangement: MicSeatArrangement;
  seat: (cell: MicSeatCell) => ReactNode;
  channel: Channel | undefined;
}) {
  const rows = micSeatRows[arrangement];
  const { rowGap, top } = micSeatSpacing[arrangement];
  if (arrangement === "MicSeatWidget35") return <MicSeatWidget35 seat={seat} channel={channel} />;
  const roundTable = arrangement === "MicSeatWidget6";
  return (
    <div
      style={{ paddingTop: top, display: "flex", flexDirection: "column", alignItems: "center", gap: rowGap }}
    >
      {rows.map((row, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are fixed per arrangement
          key={i}
          style={{
            display: "flex",
            width: roundTable ? undefined : "100%",
            justifyContent: roundTable ? "center" : "space-around",
            gap: roundTable ? roundTableGaps[i] : undefined,
          }}
        >
          {row.map(seat)}
        </div>
      ))}
    </div>
  );
}

function MicSeatWidget35({
  seat,
  channel,
}: {
  seat: (cell: MicSeatCell) => ReactNode;
  channel: Channel | undefined;
}) {
  const [top, bottom] = micSeatRows.MicSeatWidget35;
  const [s0, s1, s2] = top ?? [];
  const seat2 = channel?.broadcaster[2];
  const car = seat2?.user?.car?.carMetaInfo;
  const carLevel = car?.level ?? CarLevel.CarLevel_UNKNOWN;
  // Only a missing seat shows the car's place opaque; a seat without a car counts as an unknown level.
  const carOpacity = seat2 && carLevel === CarLevel.CarLevel_UNKNOWN ? 0 : 1;
  const panel = {
    flex: 1,
    height: 122,
    background: PANEL_TINT,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  };
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ display: "flex", gap: 6, alignItems: "flex-start" }}>
        <div style={{ ...panel, borderRadius: "0 8px 8px 0", gap: 32 }}>
          {s0 && seat(s0)}
          {s1 && seat(s1)}
        </div>
        <div style={{ ...panel, borderRadius: "8px 0 0 8px", gap: 13 }}>
          {s2 && seat(s2)}
          <div
            data-testid="seat-car"
            data-car-level={CarLevel[carLevel]}
            style={{ display: "flex", flexDirection: "column", alignItems: "center", opacity: carOpacity }}
          >
            <div style={{ width: 76 }}>
              {car?.rightImgLink ? KX.img(car.rightImgLink, { cdnPath: true, width: 76 }) : null}
            </div>
            <div style={{ height: 10 }} />
            {KX.img(CarUtils.getCarLevelPicAssetWithLevel(carLevel), { width: 39, height: 19 })}
          </div>
        </div>
      </div>
      <div style={{ height: 31 }} />
      <div style={{ display: "flex", justifyContent: "space-around", width: "100%" }}>
        {(bottom ?? []).map(seat)}
      </div>
    </div>
  );
}
