import { equals } from "@bufbuild/protobuf";
import type { SimpleChannelUser } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { SimpleChannelUserSchema } from "../../lib_basemodel/server_client/rtc/rtc_pb";

export const MAX_PICKS = 2;

/** The private room's two users in pick order; a third pick is refused. */
export class HtRoomPicks {
  readonly selected: SimpleChannelUser[] = [];

  has(user: SimpleChannelUser): boolean {
    return this.selected.some((u) => equals(SimpleChannelUserSchema, u, user));
  }

  /** Picks or unpicks; false when the pick was refused. */
  toggle(user: SimpleChannelUser): boolean {
    const at = this.selected.findIndex((u) => equals(SimpleChannelUserSchema, u, user));
    if (at >= 0) {
      this.selected.splice(at, 1);
      return true;
    }
    if (this.selected.length >= MAX_PICKS) return false;
    this.selected.push(user);
    return true;
  }

  get ready(): boolean {
    return this.selected.length === MAX_PICKS;
  }
}
