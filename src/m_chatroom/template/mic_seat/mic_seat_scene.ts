/** Where a seat grid is shown; it changes how a seat looks, what a tap does and whether its position is registered. */
export enum MicSeatScene {
  ROOM = "ROOM",
  WAITING_LIST = "WAITING_LIST",
  SEAT_FRAME_SETTING = "SEAT_FRAME_SETTING",
}

/** A numbered badge at the avatar's top-right corner, in place of the contribution label. */
export type NumTopRightLabel = { readonly number: number };

/** A small number badge before the seated user's name. */
export type NumTitlePrefix = { readonly number: number };
