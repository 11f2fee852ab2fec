// A room opening draws its top bar in a frame of its own: the seats, the public screen and the
// bottom bar follow once that frame is drawn, so the room's name does not wait for all of them.
import { createContext, type ReactNode, useContext, useEffect, useState } from "react";

/** False while a room page draws its first frame; true everywhere else. */
const RoomFirstFrameDrawn = createContext(true);

/** Around a newly opened room: its later parts wait for the first frame. */
export function RoomFirstFrame({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  // Effects run once the frame is drawn.
  useEffect(() => setDrawn(true), []);
  return <RoomFirstFrameDrawn.Provider value={drawn}>{children}</RoomFirstFrameDrawn.Provider>;
}

/** A part of the room drawn from the room's second frame on. */
export function AfterRoomFirstFrame({ children }: { children: ReactNode }) {
  return useContext(RoomFirstFrameDrawn) ? children : null;
}
