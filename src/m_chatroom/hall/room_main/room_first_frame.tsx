// A room opening draws its top bar in a frame of its own: the seats, the public screen and the
// bottom bar follow once that frame is drawn, so the room's name does not wait for all of them.
import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import type { Channel } from "../../../lib_basemodel/server_client/rtc/rtc_pb";

/** False while a room page draws its first frame; true everywhere else. */
const RoomFirstFrameDrawn = createContext(true);

/** The room the page's join reply names: the room model takes it in only after the first frame. */
const RoomOpeningChannel = createContext<Channel | undefined>(undefined);

/** Around a newly opened room: its later parts wait for the first frame. */
export function RoomFirstFrame({ channel, children }: { channel?: Channel; children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  // Effects run once the frame is drawn.
  useEffect(() => setDrawn(true), []);
  return (
    <RoomOpeningChannel.Provider value={channel}>
      <RoomFirstFrameDrawn.Provider value={drawn}>{children}</RoomFirstFrameDrawn.Provider>
    </RoomOpeningChannel.Provider>
  );
}

/** A part of the room drawn from the room's second frame on. */
export function AfterRoomFirstFrame({ children }: { children: ReactNode }) {
  return useContext(RoomFirstFrameDrawn) ? children : null;
}

/** The room of the opening page's join reply, for the parts the first frame draws. */
export function useRoomOpeningChannel(): Channel | undefined {
  return useContext(RoomOpeningChannel);
}
