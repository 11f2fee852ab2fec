/*
 * Serves the room drawer: its tags, and under each tag a list of rooms in pages. The first page of
 * a browse stores the whole filtered list as a snapshot and returns its id; later pages that send
 * the id back are cut from that same list. Snapshots are shared by all callers through the server
 * state, and their number is bounded. A request whose snapshot does not fit its tag or is gone
 * gets a new one.
 */
import { create } from "@bufbuild/protobuf";
import { PageSchema } from "../../src/lib_basemodel/server_client/base/base_pb";
import {
  type Channel,
  ChannelTagItemSchema,
  ChannelTagsDataSchema,
  RoomUsage,
  RtcSidebarRspSchema,
  SideBarSchema,
} from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import { roomStore } from "../room/room_store";
import type { ServerState } from "../state";
import { roomCard } from "./search";
import { signedInRoute } from "./session";

export const UNKNOWN_TAG_CODE = 1_001_420_001;
export const BAD_SIDEBAR_PAGE_CODE = 1_001_420_002;
/**
 * A larger requested size is lowered to this, not refused.
 */
const MAX_PAGE_SIZE = 50;
const MAX_SNAPSHOTS = 64;

/** A fixture's drawer tag: the rooms it lists by id, or every open room when it names none. */
interface DrawerTag {
  readonly tagId: string;
  readonly tagName: string;
  readonly rids?: readonly string[];
}

/**
 * Entries without a text id and name are dropped silently, and data that is no array gives no
 * tags.
 */
function drawerTags(state: ServerState): DrawerTag[] {
  const raw = state.data.drawerTags;
  if (!Array.isArray(raw)) return [];
  return raw.filter(
    (t): t is DrawerTag =>
      typeof t === "object" && t !== null && typeof t.tagId === "string" && typeof t.tagName === "string",
  );
}

/** The tag's open rooms as the viewer sees them, the hottest first when the tag lists every room. */
function tagRooms(state: ServerState, tag: DrawerTag, viewer: bigint): Channel[] {
  const store = roomStore(state);
  // Listed ids keep the tag's order, and those without a live room drop out. Otherwise a copy is
  // sorted by heat; the bigint difference becomes a number because `sort` needs one.
  const rooms = tag.rids
    ? tag.rids.flatMap((rid) => store.rooms.get(BigInt(rid)) ?? [])
    : [...store.rooms.values()].sort((a, b) => Number(b.channel.hotValue - a.channel.hotValue));
  // Training rooms are for their trainees, not for browsing.
  return rooms
    .map((room) => roomCard(room, viewer))
    .filter((c) => c.status !== "CLOSED" && !c.isPrivacy && c.usage !== RoomUsage.GS_TRAIN);
}

/** A browse's list as it stood at its first page, so later pages do not shift. */
function snapshotsOf(state: ServerState) {
  // `next` only grows, so the id of a forgotten snapshot is not given out again.
  return state.beside("drawerSnapshots", () => ({ next: 1, lists: new Map<string, Channel[]>() }));
}

/**
 * Signs, fractions and blanks give undefined, and nine digits stay well within exact numbers.
 */
function wholeNumber(text: string | null): number | undefined {
  return text !== null && /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

const channelTags = signedInRoute({ reply: ChannelTagsDataSchema }, (_m, _account, _req, state) => ({
  data: create(ChannelTagsDataSchema, {
    tag: drawerTags(state).map((t) => create(ChannelTagItemSchema, { tagId: t.tagId, tagName: t.tagName })),
  }),
}));

const sidebar = signedInRoute({ reply: RtcSidebarRspSchema }, (_m, account, req, state) => {
  const tagId = req.query.get("tagId") ?? "";
  const tag = drawerTags(state).find((t) => t.tagId === tagId);
  if (!tag) return { fail: { code: UNKNOWN_TAG_CODE, message: "This list is not available." } };
  const pageNum = wholeNumber(req.query.get("pageNum"));
  const pageSize = wholeNumber(req.query.get("pageSize"));
  // Turns away 0 together with missing and malformed values, so the divisions and offsets below
  // work with at least 1.
  if (!pageNum || !pageSize) return { fail: { code: BAD_SIDEBAR_PAGE_CODE, message: "Invalid page." } };
  const size = Math.min(pageSize, MAX_PAGE_SIZE);
  const snapshots = snapshotsOf(state);
  let snapshotId = req.query.get("snapshotId") ?? "null";
  let rooms = snapshots.lists.get(snapshotId);
  // The prefix check keeps the snapshot of one tag from being paged under another. An empty stored
  // list is also taken anew.
  if (pageNum === 1 || !rooms?.length || !snapshotId.startsWith(`${tagId}-`)) {
    rooms = tagRooms(state, tag, account.user.id);
    snapshotId = `${tagId}-${snapshots.next++}`;
    snapshots.lists.set(snapshotId, rooms);
    // The oldest browses are forgotten first.
    for (const old of snapshots.lists.keys()) {
      // A map yields its keys in the order of insertion, so the oldest goes first: the 65th
      // snapshot pushes out the first, and the one just added stays.
      if (snapshots.lists.size <= MAX_SNAPSHOTS) break;
      snapshots.lists.delete(old);
    }
  }
  // Page 2 of size 20 starts at index 20 and ends before 40. A start past the end yields an empty
  // slice.
  const start = (pageNum - 1) * size;
  return {
    data: create(RtcSidebarRspSchema, {
      success: true,
      sidebar: create(SideBarSchema, {
        namePresence: { case: "name", value: tag.tagName },
        channelList: rooms.slice(start, start + size),
        page: create(PageSchema, {
          number: pageNum,
          size,
          totalElements: BigInt(rooms.length),
          totalPages: Math.ceil(rooms.length / size),
        }),
        snapshotId,
      }),
    }),
  };
});

export const roomDrawerRoutes: RouteTable = {
  [`${API_BASE_PATH}/rtc/channel-tags`]: channelTags,
  [`${API_BASE_PATH}/rtc/sidebar`]: sidebar,
};
