import { create } from "@bufbuild/protobuf";
import type { HomePageUserInfo } from "../../src/lib_basemodel/server_client/home_page_bean/home_page_bean_pb";
import type { HomeRoomItem } from "../../src/lib_basemodel/server_client/home_page_main/home_page_main_pb";
import {
  type MsgListUserItem,
  MsgListUserItemSchema,
} from "../../src/lib_basemodel/server_client/user/user_pb";
import type { HomeStore } from "../home_store";

/** Who runs a listed room when the list names no owner: the world's resident host. */
export const RESIDENT_HOST = 20001n;

/** Every room the home lists show, once, in list order. */
export function listedRooms(home: HomeStore): HomeRoomItem[] {
  const seen = new Map<bigint, HomeRoomItem>();
  for (const items of home.lists.values()) {
    for (const { item } of items) {
      if (item.case === "room" && item.value.rid > 0n && !seen.has(item.value.rid))
        seen.set(item.value.rid, item.value);
    }
  }
  return [...seen.values()];
}

/** Every person the home lists show, by id. */
export function listedPeople(home: HomeStore): Map<bigint, HomePageUserInfo> {
  const people = new Map<bigint, HomePageUserInfo>();
  for (const items of home.lists.values()) {
    for (const { item } of items) if (item.case === "user") people.set(item.value.id, item.value);
  }
  return people;
}

/** A listed person's chat card, from what the home list shows of them (the list holds no secret). */
export function listedPersonCard(person: HomePageUserInfo): MsgListUserItem {
  return create(MsgListUserItemSchema, {
    id: person.id,
    nickname: person.name,
    avatar: person.headerUri,
    gender: person.gender,
    age: person.age,
    emUsername: person.emUsername,
    onlineStatus: person.onlineStatus,
  });
}

/** The chat card of the listed person with that IM user name. */
export function listedPersonCardNamed(home: HomeStore, emUsername: string): MsgListUserItem | undefined {
  if (emUsername === "") return undefined;
  for (const person of listedPeople(home).values())
    if (person.emUsername === emUsername) return listedPersonCard(person);
  return undefined;
}

/**
 * A listed room the fixture does not describe, as a live room's fixture entry: open to
 * everyone, owned by the list's owner (else its first listed person), with the people the
 * list shows in it already on seats.
 */
export function listedRoomSeed(room: HomeRoomItem): { fixture: Record<string, unknown>; seated: bigint[] } {
  const seated = room.userList.map((u) => u.uid).filter((uid) => uid > 0n);
  const owner = room.roomOwnerUid || seated[0] || RESIDENT_HOST;
  return {
    fixture: {
      channel: {
        channelId: String(room.rid),
        title: room.name,
        icon: room.icon,
        owner: { id: String(owner) },
        freePub: true,
        freePublicChat: true,
        usage: "COMMON",
      },
    },
    seated,
  };
}
