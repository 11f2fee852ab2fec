import { create } from "@bufbuild/protobuf";
import { act, cleanup, render, waitFor } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { ChannelSchema } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { useModel } from "../../../lib_baseview/use_model";
import { Event, eventCenter } from "../../../lib_runtime/event_center";
import { EventConstant } from "../../../lib_runtime/event_constant";
import { fakePagPlayer } from "../../../pag/pag_test_support";
import { RootProxyModel } from "../../root_proxy_model";
import { type DisplayGiftConfig, effectItem } from "../../socket/display_gift_config";
import { MicLineDisplay } from "./mic_line_display";

/** Where each seat of the row sits; a change redraws the row, as a seat change does. */
class SeatRow extends KXChangeNotifier {
  lefts = [0, 100, 200];
  move(lefts: number[]) {
    this.lefts = lefts;
    this.notifyListeners();
  }
}

/**
 * A page that redraws its seats and the line layer together, its seats registering their views
 * as the room's seats do, with a fresh ref on every draw.
 */
function Page({ row }: { row: SeatRow }) {
  useModel(row);
  const [room] = useState(() => RootProxyModel.instance);
  // The room redraws its seats as the line arrives, as on a seat change.
  useEffect(() => {
    const sub = eventCenter.subscribe(EventConstant.addRoomLinkConfig).listen(() => row.move(row.lefts));
    return () => sub.cancel();
  }, [row]);
  return (
    <>
      {row.lefts.map((left, position) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a seat is its position
          key={position}
          data-left={left}
          ref={(el) => {
            room.getPositionGlobalKey(position).current = el;
          }}
        />
      ))}
      <MicLineDisplay room={room} />
    </>
  );
}

const link: DisplayGiftConfig = {
  ...effectItem("/ugc-media/static/gift/mic_link.pag", [], []),
  key: "line-1",
  uidList: [11n, 12n],
  positions: [0, 2],
};

const lineWidth = (container: HTMLElement) =>
  (container.querySelector("[data-mic-line]") as HTMLElement | null)?.style.width;

let row: SeatRow;
beforeEach(() => {
  fakePagPlayer();
  RootProxyModel.resetForTest().channel = create(ChannelSchema, {
    broadcaster: [{ user: { id: 11n } }, {}, { user: { id: 12n } }],
  });
  row = new SeatRow();
  // Each seat is 50 wide, where its row puts it.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    const left = Number(this.dataset.left ?? 0);
    return new DOMRect(left, 40, this.dataset.left === undefined ? 375 : 50, 50);
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it("draws the line once both seats are laid out, though they redraw as it arrives, and again when a seat moves", async () => {
  const { container } = render(<Page row={row} />);
  await act(async () => eventCenter.emit(new Event(EventConstant.addRoomLinkConfig, link)));
  // From the first seat's end edge (50) to the second's start (200).
  await waitFor(() => expect(lineWidth(container)).toBe("150px"));

  act(() => {
    row.move([0, 100, 300]);
    eventCenter.emit(new Event(EventConstant.micChanged));
  });
  await waitFor(() => expect(lineWidth(container)).toBe("250px"));
});
