/*
 * Checks both share directions with one table: who receives the message and whose card it
 * describes. The three people differ in each field set here, so mixed-up roles make the comparison
 * fail.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { UserSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import { ShareFriendItemType, shareUserMessage } from "./share_user_msg";

const person = (id: number, name: string, pictures: string[] = []) =>
  create(UserSchema, {
    id: BigInt(id),
    nickname: name,
    avatar: `/a/${id}.webp`,
    emUsername: `em${id}`,
    picList: pictures.map((content) => ({ content })),
  });
const me = person(1, "Mia");
const page = person(2, "Leo", ["/p/2a.webp", "/p/2b.webp"]);
const friend = person(3, "Rex", ["/p/3.webp"]);

describe("the shared user card", () => {
  it.each([
    [ShareFriendItemType.shareSelect, page, friend],
    [ShareFriendItemType.shareToSelect, friend, page],
  ])("%s sends to the right person the right card", (type, to, card) => {
    const { recipient, attributes } = shareUserMessage(type, page, friend, me);
    // Compared by identity: the recipient has to be the very user object passed in.
    expect(recipient).toBe(to);
    // The whole map is compared, so an added attribute has to be listed here too. Ids arrive as
    // numbers: 2n becomes 2.
    expect(attributes).toEqual({
      name: "Mia",
      avatar: "/a/1.webp",
      uid: 1,
      emID: to.emUsername,
      toName: to.nickname,
      toAvatar: to.avatar,
      toUid: Number(to.id),
      targetName: card.nickname,
      targetAvatar: card.avatar,
      targetUid: Number(card.id),
      picList: card.picList.map((p) => p.content),
    });
  });
});
