import { create } from "@bufbuild/protobuf";
import { freeze } from "../../lib_basemodel/read_only";
import { type BackgroundItem, BackgroundItemSchema } from "../../lib_basemodel/server_client/rtc/rtc_pb";

let hallBackgrounds: readonly BackgroundItem[] | undefined;

// biome-ignore lint/complexity/noStaticOnlyClass: the room code reads the table as RoomConfig.…
export class RoomConfig {
  /** The built-in hall backgrounds, made on first use. */
  static get hallBackgroundList(): readonly BackgroundItem[] {
    hallBackgrounds ??= [
      [101n, "assets/images/bg_chat_room_1.svg"],
      [102n, "assets/images/bg_chat_room_2.svg"],
      [103n, "assets/images/bg_chat_room_3.svg"],
    ].map(([id, url]) =>
      freeze(BackgroundItemSchema, create(BackgroundItemSchema, { id: id as bigint, url: url as string })),
    );
    return hallBackgrounds;
  }
}
