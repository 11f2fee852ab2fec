// A room opening draws its top bar in a frame of its own, the seats in the next and the public
// screen and the bottom bar in the one after: the room's name waits for none of them, and no
// frame builds the whole room at once.
import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import type { Channel } from "../../../lib_basemodel/server_client/rtc/rtc_pb";

/** How many of a room page's opening frames are drawn; everywhere else all of them. */
const LAST_FRAME = 2;
const RoomFramesDrawn = createContext(LAST_FRAME);

/** The room the page's join reply names: the room model takes it in only after the first frame. */
const RoomOpeningChannel = createContext<Channel | undefined>(undefined);

/** Around a newly opened room: its later parts wait for the frames before them. */
export function RoomFirstFrame({ channel, children }: { channel?: Channel; children: ReactNode }) {
  const [drawn, setDrawn] = useState(0);
  // Effects run once the frame is drawn.
  useEffect(() => {
    if (drawn < LAST_FRAME) setDrawn(drawn + 1);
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

/** The room of the opening page's join reply, for the parts the first frame draws. */
export function useRoomOpeningChannel(): Channel | undefined {
  return useContext(RoomOpeningChannel);
}
