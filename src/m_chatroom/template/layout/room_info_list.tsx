/*
 * Turns two of the room's notifiers into zero, one or two items and picks the form to match:
 * nothing, the bare item, or a carousel. The item views are handed the notifiers themselves, while
 * this component reads the values only to decide which items belong.
 */
import { memo, type ReactNode } from "react";
import { useModel } from "../../../lib_baseview/use_model";
import { VerticalCarousel } from "../../../lib_baseview/widgets/vertical_carousel";
import { ChannelExtension } from "../../extensions/channel_extension";
import type { RootProxyModel } from "../../root_proxy_model";
import { FleetLevelProgress, LuckyPointsProgress } from "./room_layer_entries";

const BOX_WIDTH = 125;
/**
 * Both the clipping box and the carousel's page use this height, so they must change together.
 */
const BOX_HEIGHT = 24;
const REST_MS = 5000;
const TURN_MS = 800;

/** The top row's room info: the fleet entry and the lucky-points entry, taking turns when both show. */
export const RoomInfoList = memo(function RoomInfoList({ room }: { room: RootProxyModel }) {
  // Counts as not a manager until the room holds a channel.
  const isManager = useModel(room, (r) => (r.channel ? ChannelExtension.isManager(r.channel) : false));
  const rid = useModel(room, (r) => r.rid);
  const fleet = useModel(room.fleetInfo).value;
  const lucky = useModel(room.luckyPoints).value;
  // The order of pushing is the order of turning: the fleet comes first whenever it is present.
  const items: ReactNode[] = [];
  // The id is a bigint, hence 1n. An id of 0 counts as no fleet, the same as a missing message.
  if (fleet && fleet.fleetId >= 1n) {
    items.push(<FleetLevelProgress key="fleet" fleetInfo={room.fleetInfo} />);
  }
  if (lucky && lucky.luckyPoints > 0n) {
    items.push(
      <LuckyPointsProgress key="lucky" rid={rid} luckyPoints={room.luckyPoints} isManager={isManager} />,
    );
  }
  // With nothing to show the list takes no room, not even its gap.
  if (items.length === 0) return null;
  return (
    <div style={{ marginInlineStart: 8, display: "flex", flexShrink: 0 }}>
      {items.length === 1 ? (
        items[0]
      ) : (
        <div style={{ width: BOX_WIDTH, height: BOX_HEIGHT }}>
          <VerticalCarousel
            count={items.length}
            height={BOX_HEIGHT}
            intervalMs={REST_MS}
            slideMs={TURN_MS}
            itemBuilder={(i) => items[i]}
          />
        </div>
      )}
    </div>
  );
});
