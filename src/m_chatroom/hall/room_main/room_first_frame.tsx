// A room opening draws its top bar in a frame of its own, the seats in the next, the public
// screen in the one after and the bottom bar last: the room's name waits for none of them, and
// no frame builds the whole room at once.
import { createContext, type ReactNode, useContext, useEffect, useLayoutEffect, useState } from "react";
import type { Channel } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { afterPaint } from "../../../lib_baseview/main_thread_yield";

/** How many of a room page's opening frames are drawn; everywhere else all of them. */
const LAST_FRAME = 3;
const RoomFramesDrawn = createContext(LAST_FRAME);

/** The room the page's join reply names: the room model takes it in only after the first frame. */
const RoomOpeningChannel = createContext<Channel | undefined>(undefined);

/**
 * Around a newly opened room: its later parts wait for the frames before them. `onDrawn` runs
 * once the last part is drawn.
 */
export function RoomFirstFrame({
  channel,
  onDrawn,
  children,
}: {
  channel?: Channel;
  onDrawn?: () => void;
  children: ReactNode;
}) {
  const [drawn, setDrawn] = useState(0);
  // Each part is built in a task of its own, right after the frame that shows the part before
  // it: an effect would wait for a timer after that frame, behind whatever else was queued
  // meanwhile, as the room socket's replies.
  useLayoutEffect(() => {
    if (drawn >= LAST_FRAME) return;
    return afterPaint(() => setDrawn(drawn + 1));
  }, [drawn]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: told once, when the last part is in
  useEffect(() => {
    if (drawn >= LAST_FRAME) onDrawn?.();
  }, [drawn]);
  return (
    <RoomOpeningChannel.Provider value={channel}>
      <RoomFramesDrawn.Provider value={drawn}>{children}</RoomFramesDrawn.Provider>
    </RoomOpeningChannel.Provider>
  );
}

/** A part of the room drawn from the room's second frame on. */
export function AfterRoomFirstFrame({ children }: { children: ReactNode }) {
  return useContext(RoomFramesDrawn) >= 1 ? children : null;
}

/** A part of the room drawn from the room's third frame on. */
export function AfterRoomSecondFrame({ children }: { children: ReactNode }) {
  return useContext(RoomFramesDrawn) >= 2 ? children : null;
}

/** A part of the room drawn from the room's fourth frame on. */
export function AfterRoomThirdFrame({ children }: { children: ReactNode }) {
  return useContext(RoomFramesDrawn) >= 3 ? children : null;
}

/** Whether every part of the room's opening is drawn. */
export function useRoomOpened(): boolean {
  return useContext(RoomFramesDrawn) >= LAST_FRAME;
}

/** The room of the opening page's join reply, for the parts the first frame draws. */
export function useRoomOpeningChannel(): Channel | undefined {
  return useContext(RoomOpeningChannel);
}
