/*
 * Checks the search history controller on an in-memory host: order and limit of the list, storage
 * per key and account, deleting mode, and registration by several pages. The loaded helper goes
 * through obtain, which returns a registered controller or builds one from the store. Tests that
 * never register therefore get a new controller from each loaded call, which is how a restart and
 * a change of account are played out.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UserSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import { PageRoute } from "../../../lib_baseview/navigator/route";
import { ControllerRegistry } from "../../../lib_baseview/registry/controller_registry";
import { bindMemoryHost, namedPage } from "../../../lib_baseview/shell_test_support";
import { CacheUtil } from "../../../lib_runtime/util/cache_util";
import { UserManager } from "../../../lib_user/user_manager";
import { PlatformBinding } from "../../../platform/platform_binding";
import {
  HOME_SEARCH_HISTORY_KEY,
  imSearchHistoryKey,
  MAX_HISTORIES,
  SearchHistoryController,
  SearchHistoryRefer,
  searchHistoryTag,
} from "./search_history_controller";

/**
 * The controller starts its store writes without awaiting them, so a test lets one timer turn pass
 * before it initialises the cache again or looks for a deleted key.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  bindMemoryHost();
  await CacheUtil.init();
});
afterEach(() => {
  // The IM key is worked out at this moment from the current account, so a test that switches
  // accounts has to do its own cleanup.
  for (const key of [HOME_SEARCH_HISTORY_KEY, imSearchHistoryKey()])
    ControllerRegistry.instance.delete(SearchHistoryController, { tag: key, force: true });
  PlatformBinding.bindForTest(undefined);
});

function loaded(key = HOME_SEARCH_HISTORY_KEY, stored?: string[]): SearchHistoryController {
  // Must come before obtain, since a controller reads the store just once, when it is created.
  if (stored) void CacheUtil.setStringList(key, stored);
  return SearchHistoryController.obtain(key);
}

describe("the search history", () => {
  it("moves a repeated text to the front and keeps the 20 newest, exactly as typed", () => {
    const history = loaded();
    for (let i = 1; i <= MAX_HISTORIES; i++) history.addHistory(String(i));
    // The list runs from "20" down to "1". Repeating "5" takes out the old entry first, so the
    // length stays 20 and "1" is not pushed out.
    history.addHistory("5");
    expect(history.histories).toHaveLength(MAX_HISTORIES);
    expect(history.histories.slice(0, 2)).toEqual(["5", "20"]);
    expect(history.histories).toContain("1");

    // A new text makes 21 entries, so the oldest, "1", is dropped. The leading zero stays because
    // texts are compared and stored as strings.
    history.addHistory("0123");
    expect(history.histories).toHaveLength(MAX_HISTORIES);
    expect(history.histories[0]).toBe("0123");
    expect(history.histories).not.toContain("1");
    expect(history.histories).not.toContain("123");
  });

  it("is kept over a restart, and the home and IM lists never mix", async () => {
    loaded(HOME_SEARCH_HISTORY_KEY).addHistory("10002");
    loaded(imSearchHistoryKey()).addHistory("hello");
    await flush();
    await CacheUtil.init();
    expect(loaded(HOME_SEARCH_HISTORY_KEY).histories).toEqual(["10002"]);
    expect(loaded(imSearchHistoryKey()).histories).toEqual(["hello"]);
  });

  it("keeps the IM history per account, so the next one on the phone sees none of it", () => {
    // Each step holds a label, the account's uid, the text searched and the list expected
    // afterwards. Mia's second visit finds her first entry under uid 1, without Leo's.
    const steps: [string, bigint, string, string[]][] = [
      ["Mia searches", 1n, "Mia's pal", ["Mia's pal"]],
      ["Leo on the same phone", 2n, "Leo's pal", ["Leo's pal"]],
      ["Mia back", 1n, "again", ["again", "Mia's pal"]],
    ];
    const seen = steps.map(([, id, text]) => {
      // The account must change before the tag is made, because the uid is part of the key.
      UserManager.instance.updateUserInfo(create(UserSchema, { id }));
      const tag = searchHistoryTag(SearchHistoryRefer.im);
      const history = loaded(tag);
      history.addHistory(text);
      ControllerRegistry.instance.delete(SearchHistoryController, { tag, force: true });
      return history.histories;
    });
    // Signing out before the assertion keeps a failure from leaving the last account to later
    // tests.
    UserManager.instance.updateUserInfo(null);
    expect(seen).toEqual(steps.map(([, , , shown]) => shown));
  });

  it("removes and clears, leaving deleting mode when nothing is left", async () => {
    const history = loaded(HOME_SEARCH_HISTORY_KEY, ["a", "b"]);
    // The setter accepts true only for a list that isn't empty, hence the two stored texts.
    history.deleting = true;
    history.removeHistory("a");
    expect(history.histories).toEqual(["b"]);
    expect(history.deleting).toBe(true);
    history.removeHistory("b");
    expect(history.deleting).toBe(false);

    history.addHistory("c");
    history.deleting = true;
    history.clearHistory();
    expect(history.histories).toEqual([]);
    expect(history.deleting).toBe(false);
    await flush();
    // Clearing deletes the key itself, so the store gives null and not an empty list.
    expect(CacheUtil.getStringList(HOME_SEARCH_HISTORY_KEY)).toBeNull();
  });

  it("refuses deleting mode while the list is empty", () => {
    const history = loaded();
    history.deleting = true;
    expect(history.deleting).toBe(false);
  });

  it("stays registered while one of two pages that show it is still open", () => {
    const first = new PageRoute(namedPage("A"), {});
    const second = new PageRoute(namedPage("B"), {});
    const history = loaded(imSearchHistoryKey());
    history.register(first);
    // This obtain finds the controller the first page registered, so both routes own one object
    // and it goes only when the second of them leaves.
    SearchHistoryController.obtain(imSearchHistoryKey()).register(second);
    history.unregister(second);
    expect(SearchHistoryController.lookup(imSearchHistoryKey())).toBe(history);
    history.unregister(first);
    expect(SearchHistoryController.lookup(imSearchHistoryKey())).toBeUndefined();
  });
});
