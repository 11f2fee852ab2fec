/*
 * Checks the drawer's tags and its paged room lists against the default world, over HTTP. The
 * paging tests carry the snapshot id of one reply into the next request, as that id ties the pages
 * of one browse together.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ChannelTagsDataSchema, RtcSidebarRspSchema } from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import { callApi, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import type { RunningDevServer } from "../server";
import { BAD_SIDEBAR_PAGE_CODE, UNKNOWN_TAG_CODE } from "./room_drawer";

let server: RunningDevServer;
let token: string;

standInServerForFile(
  (s) => {
    server = s;
  },
  { eachTest: (s) => s.state.reset("default") },
);
beforeEach(() => {
  token = session(server, "10001");
});

/**
 * The text "null" stands for having no snapshot yet. The page number may be a string so that a bad
 * one can be sent.
 */
const page = (tagId: string, pageNum: number | string, snapshotId = "null") =>
  callApi(
    server,
    token,
    "GET",
    `/rtc/sidebar?tagId=${tagId}&pageNum=${pageNum}&pageSize=20&snapshotId=${snapshotId}`,
    RtcSidebarRspSchema,
  );
const ids = (reply: Awaited<ReturnType<typeof page>>) =>
  reply.data?.sidebar?.channelList.map((c) => String(c.channelId)) ?? [];

describe("the room drawer's lists", () => {
  it("names the tags in the world's order", async () => {
    const reply = await callApi(server, token, "GET", "/rtc/channel-tags", ChannelTagsDataSchema);
    expect(reply.data?.tag.map((t) => [t.tagId, t.tagName])).toEqual([
      ["hot", "Hot"],
      ["chat", "Chat"],
      ["fun", "Fun"],
    ]);
  });

  it("serves a tag of more than 20 rooms in pages under the snapshot of its first page", async () => {
    const first = await page("hot", 1);
    const snapshot = first.data?.sidebar?.snapshotId ?? "";
    expect(snapshot).not.toBe("");
    // Exactly 20 rooms show that the first page is full, so a second must follow.
    expect(ids(first)).toHaveLength(20);
    const second = await page("hot", 2, snapshot);
    expect(second.data?.sidebar?.snapshotId).toBe(snapshot);
    expect(ids(second).length).toBeGreaterThan(0);
    // No room may appear on both pages.
    expect(ids(second).filter((id) => ids(first).includes(id))).toEqual([]);
    // A page past the end is an empty list, not a failure.
    expect(ids(await page("hot", 9, snapshot))).toEqual([]);
    // Training rooms are not offered for browsing.
    expect([...ids(first), ...ids(second)]).not.toContain("1008");
  });

  it("lists a tag's own rooms in its order, and a new first page takes a new snapshot", async () => {
    const first = await page("chat", 1);
    expect(ids(first)).toEqual(["1001", "1003", "1004", "1006"]);
    // The old snapshot id is sent along on purpose: for page 1 it must be ignored.
    const again = await page("chat", 1, first.data?.sidebar?.snapshotId);
    expect(again.data?.sidebar?.snapshotId).not.toBe(first.data?.sidebar?.snapshotId);
  });

  // Page 0 is made of digits and "x" is not, yet both must end in the same code.
  it.each([
    ["an unknown tag", "nope", 1, UNKNOWN_TAG_CODE],
    ["page 0", "hot", 0, BAD_SIDEBAR_PAGE_CODE],
    ["a page that is no number", "hot", "x", BAD_SIDEBAR_PAGE_CODE],
  ])("refuses %s", async (_case, tagId, pageNum, code) => {
    expect((await page(tagId, pageNum)).rsp.code).toBe(code);
  });
});
