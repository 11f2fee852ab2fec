// A room opening draws its top bar in a frame of its own, the seats in the next, the public
// screen in the one after and the bottom bar last: the room's name waits for none of them, and
// no frame builds the whole room at once. The seats wait for the room's history too: every hop of
// the room socket's opening waits for the main thread, and a frame being built holds it.
import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import type { Channel } from "../../../lib_basemodel/server_client/rtc/rtc_pb";

/** How many of a room page's opening frames are drawn; everywhere else all of them. */
const LAST_FRAME = 3;
/** The longest the seats wait for what the opening waits for: a slow socket costs no more. */
export const OPENING_WAIT_MS = 1000;
const RoomFramesDrawn = createContext(LAST_FRAME);

/** The room the page's join reply names: the room model takes it in only after the first frame. */
const RoomOpeningChannel = createContext<Channel | undefined>(undefined);

/**
 * Around a newly opened room: its later parts wait for the frames before them, and the second
 * frame also for what `opening` gives once the first is drawn (at most `OPENING_WAIT_MS`).
 * `onDrawn` runs once the last part is drawn.
 */
export function RoomFirstFrame({
  channel,
  opening,
  onDrawn,
  children,
}: {
  channel?: Channel;
  opening?: () => Promise<unknown> | undefined;
  onDrawn?: () => void;
  children: ReactNode;
}) {
  const [drawn, setDrawn] = useState(0);
  // Each part is built in a task of its own: an effect can run early, in the task of another
  // build of this component, and the opening settles in the task of a socket reply.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening is asked once, after the first frame
  useEffect(() => {
    if (drawn >= LAST_FRAME) {
      onDrawn?.();
      return;
    }
    let live = true;
    let task: ReturnType<typeof setTimeout> | undefined;
    let bound: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      if (!live) return;
      live = false;
      clearTimeout(bound);
      task = setTimeout(() => setDrawn(drawn + 1), 0);
    };
    const waited = drawn === 0 ? opening?.() : undefined;
    if (waited) {
      bound = setTimeout(step, OPENING_WAIT_MS);
      void waited.then(step, step);
    } else step();
    return () => {
      live = false;
      clearTimeout(bound);
      clearTimeout(task);
    };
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

/** The room of the opening page's join reply, for the parts the first frame draws. */
export function useRoomOpeningChannel(): Channel | undefined {
  return useContext(RoomOpeningChannel);
}
