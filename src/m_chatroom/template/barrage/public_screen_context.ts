import { createContext, useContext } from "react";
import type { BarrageListModel } from "../../socket/room_msg/barrage_list_model";

/** The public screen an item is drawn in: a quote line scrolls it to the quoted message. */
export const PublicScreenContext = createContext<BarrageListModel | undefined>(undefined);

export function usePublicScreen(): BarrageListModel | undefined {
  return useContext(PublicScreenContext);
}
