/*
 * Calls the home page handlers straight from their route table, with a hand-built request and a
 * fresh state instead of a running server. A reply is decoded in two steps: the base response
 * first, then the payload packed inside it, which is missing when a call is refused. State and
 * token are replaced before each test and belong together, as the session is issued from the very
 * state the handler receives.
 */
import { fromBinary } from "@bufbuild/protobuf";
import { anyUnpack } from "@bufbuild/protobuf/wkt";
import { beforeEach, describe, expect, it } from "vitest";
import { BaseRspSchema } from "../../src/lib_basemodel/server_client/base/base_pb";
import {
  HomeMainDataSchema,
  HomePageListDataSchema,
} from "../../src/lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { accountsOf } from "../accounts";
import { homeStoreOf } from "../home_store";
import type { ServerReply } from "../http_types";
import { ServerState } from "../state";
import { BAD_PAGE_CODE, homePageRoutes, UNKNOWN_TAB_CODE } from "./home_page";

let state: ServerState;
let token: string;
beforeEach(() => {
  state = new ServerState();
  token = accountsOf(state).issueSession(10001n);
});

/**
 * The default token is read at each call, so a test that issues a new session needs no further
 * change. An empty string counts as given and is sent as it is.
 */
async function call(path: string, query = "", sessionToken = token) {
  const route = homePageRoutes[`/api/v1/home_page/${path}`];
  if (!route) throw new Error(`no route ${path}`);
  const reply: ServerReply = await route(
    {
      method: "GET",
      path,
      query: new URLSearchParams(query),
      headers: { accept: "application/x-protobuf", token: sessionToken },
      body: Buffer.alloc(0),
    },
    state,
  );
  return fromBinary(BaseRspSchema, reply.body as Uint8Array);
}

async function page(query: string) {
  const rsp = await call("list", query);
  const data = rsp.data && anyUnpack(rsp.data, HomePageListDataSchema);
  return { rsp, data };
}

/**
 * An item carries either an id or a rid depending on its case; as text, both kinds can be compared
 * in one list.
 */
const ids = (items: { item: { case: string | undefined; value?: { id?: bigint; rid?: bigint } } }[]) =>
  items.map((i) => String(i.item.value?.id ?? i.item.value?.rid));

describe("home_page routes", () => {
  it("serves the seeded home data from the home fixture", async () => {
    const rsp = await call("main");
    const main = rsp.data && anyUnpack(rsp.data, HomeMainDataSchema);
    expect(rsp.success).toBe(true);
    expect(main?.tabs.map((t) => t.id)).toEqual(["popular", "hot", "new", "games"]);
    expect(main?.config?.tabIcons.length).toBeGreaterThan(0);
    expect(main?.banners.length).toBeGreaterThan(1);
  });

  it("pages a list by ten from page 1, each first page starting a new snapshot", async () => {
    // The snapshot id here is the text "null", not a missing parameter; it stands for a browse
    // that has no snapshot yet.
    const first = await page("tabId=popular&pageNum=1&pageSize=10&snapshotId=null");
    const second = await page(`tabId=popular&pageNum=2&pageSize=10&snapshotId=${first.data?.snapshotId}`);
    const third = await page(`tabId=popular&pageNum=3&pageSize=10&snapshotId=${first.data?.snapshotId}`);
    // With 24 items to show, the pages hold 10, 10 and 4, and the page past the end is an empty
    // success, not an error.
    const fourth = await page(`tabId=popular&pageNum=4&pageSize=10&snapshotId=${first.data?.snapshotId}`);
    // Mia, who browses, is listed for everyone but herself.
    expect([first, second, third, fourth].map((p) => p.data?.items.length)).toEqual([10, 10, 4, 0]);
    // The stored list still holds 10001, so she is left out while the pages are served.
    expect(ids(homeStoreOf(state).lists.get("popular") ?? [])).toContain("10001");
    expect([first, second, third].flatMap((p) => ids(p.data?.items ?? []))).not.toContain("10001");
    expect(new Set([...ids(first.data?.items ?? []), ...ids(second.data?.items ?? [])]).size).toBe(20);
    // Even with a valid earlier id, asking for page 1 gives a new snapshot.
    const again = await page(`tabId=popular&pageNum=1&pageSize=10&snapshotId=${first.data?.snapshotId}`);
    expect(again.data?.snapshotId).not.toBe(first.data?.snapshotId);
  });

  it("serves later pages from the snapshot of the browse, not from the changed list", async () => {
    const first = await page("tabId=hot&pageNum=1&pageSize=10&snapshotId=null");
    const list = homeStoreOf(state).lists.get("hot") ?? [];
    // Taken before the splice, which changes the stored list in place. Without a snapshot, page 2
    // would start at the former index 15 instead of 10. The slice has no upper end, so it equals
    // one page just while the list holds at most 20 entries.
    const before = ids(list.slice(10));
    list.splice(0, 5);
    const second = await page(`tabId=hot&pageNum=2&pageSize=10&snapshotId=${first.data?.snapshotId}`);
    expect(ids(second.data?.items ?? [])).toEqual(before);
  });

  // A refusal is an ordinary decoded reply with success false and its own code; the handler does
  // not throw.
  it.each([
    ["an unknown tab", "tabId=nope&pageNum=1&pageSize=10", UNKNOWN_TAB_CODE],
    ["page 0", "tabId=hot&pageNum=0&pageSize=10", BAD_PAGE_CODE],
    ["a page that is no number", "tabId=hot&pageNum=x&pageSize=10", BAD_PAGE_CODE],
    ["a size of 0", "tabId=hot&pageNum=1&pageSize=0", BAD_PAGE_CODE],
  ])("refuses %s with a business code", async (_name, query, code) => {
    const { rsp } = await page(query);
    expect([rsp.success, rsp.code]).toEqual([false, code]);
  });

  it("answers only a signed-in caller", async () => {
    const rsp = await call("main", "", "");
    expect([rsp.success, rsp.data]).toEqual([false, undefined]);
  });

  it("starts over after a reset", async () => {
    // Empties the stored list itself, so the ten items at the end can only come from data loaded
    // anew by the reset.
    homeStoreOf(state).lists.get("hot")?.splice(0);
    state.reset();
    token = accountsOf(state).issueSession(10001n);
    const { data } = await page("tabId=hot&pageNum=1&pageSize=10&snapshotId=null");
    expect(data?.items.length).toBe(10);
  });
});
