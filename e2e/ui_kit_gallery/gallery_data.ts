/*
 * Builds fixed protobuf messages and picture addresses once, when the module loads, for other
 * gallery modules to import. The avatar addresses feed the relation message and the notice card of
 * the pop-up buttons, so a changed path shows in both. The messages are shared objects rather than
 * factories: a change made to one by a view would be seen by every other user of it.
 */
import { create } from "@bufbuild/protobuf";
import { BubbleItemSchema, ShowItemSchema } from "../../src/lib_basemodel/server_client/message/message_pb";
import { ItemStyle } from "../../src/lib_basemodel/server_client/message/room_enums_pb";
import {
  RelationBadgeSchema,
  RelationSchema,
} from "../../src/lib_basemodel/server_client/user_relation/user_relation_pb";

/** Pictures of the gallery come from a stand-in CDN the browser test answers. */
export const CDN = "https://cdn.qivchat.test";
/**
 * The number goes into the file name unchecked: avatarUrl(2) ends in /gallery/avatar_2.png, so a
 * picture must be served for each number used.
 */
export const avatarUrl = (n: number) => `${CDN}/gallery/avatar_${n}.png`;

/**
 * The spaces between the pieces are part of the texts. The count piece sets neither color nor
 * size, and its extra field is a JSON string, not an object.
 */
export const showItems = [
  create(ShowItemSchema, { style: ItemStyle.text, text: "Mia ", color: "FFD400", weight: 6, size: 13 }),
  create(ShowItemSchema, { style: ItemStyle.text, text: "sent ", color: "FFFFFF", size: 13 }),
  create(ShowItemSchema, { style: ItemStyle.icon, url: `${CDN}/gallery/gift.png`, size: 22 }),
  create(ShowItemSchema, {
    style: ItemStyle.text,
    text: " x10 ",
    extra: JSON.stringify({ is_gift_count: 1 }),
  }),
  create(ShowItemSchema, { style: ItemStyle.text, text: "to ", color: "FFFFFF", size: 13 }),
  create(ShowItemSchema, {
    style: ItemStyle.at,
    text: "@Leo ",
    size: 13,
    extra: JSON.stringify({ id: "88", name: "Leo", icon: "/u/leo.png" }),
  }),
  create(ShowItemSchema, { style: ItemStyle.gradient, text: "Super Star", size: 14 }),
  create(ShowItemSchema, { style: ItemStyle.text, text: " ", size: 13 }),
  create(ShowItemSchema, {
    style: ItemStyle.link,
    text: "Join the party",
    url: "wexa://qivchat.app/room?id=1",
    size: 13,
  }),
];

export const bubble = create(BubbleItemSchema, { url: "", colors: "" });

/**
 * The ids are bigint literals, as the protobuf library holds 64-bit integers; a plain 1 would not
 * type-check. The colors carry no leading #.
 */
export const relation = create(RelationSchema, {
  name: "Soulmate",
  colors: ["FF4BA7", "4843FE"],
  fromUser: { id: 1n, nickname: "Mia", avatar: avatarUrl(1) },
  toUser: { id: 2n, nickname: "Leo", avatar: avatarUrl(2) },
});

export const relationBadge = create(RelationBadgeSchema, {
  resource: `${CDN}/gallery/relation_badge.png`,
  leftDistance: 26,
  targetUserName: "Leonardo Star",
});
