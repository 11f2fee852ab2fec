/*
 * Checks the scripts built for the game page by running them, and the reading of the page's
 * messages by feeding in good and malformed ones. The script tests compare what a callback really
 * receives with what was sent, so quoting is judged by its effect and not by the script's
 * spelling. The other tables pair an input with its exact reading, including the fallback for
 * input that does not fit.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { GameInfoSchema } from "../lib_basemodel/server_client/rtc/rtc_pb";
import { gameUidKey, launchParams, parseSudMessage, playerUid, SudRecords, sudScript } from "./sud_bridge";

/** Runs a script as the page would, with `answer` as the page's callback; returns what it got. */
function runInPage(script: string): { got: unknown; calls: number; leaked: boolean } {
  const page = { got: undefined as unknown, calls: 0, leaked: false };
  const answer = (value: unknown) => {
    page.got = value;
    page.calls++;
  };
  const leak = () => {
    page.leaked = true;
  };
  // The script becomes a function body whose `answer` and `leak` are the closures above, so calls
  // made by the script land in `page`.
  new Function("answer", "leak", script)(answer, leak);
  return page;
}

describe("the scripts sent to the game page", () => {
  it.each([
    ["a single quote", "it's"],
    ["a quote that ends the old literal and runs code", "');leak();('"],
    ["double quotes", 'say "hi"'],
    ["a backslash", "C:\\games\\ludo"],
    ["a percent sign", "100% %41"],
    ["emoji", "🎲🏆 👩‍👩‍👧"],
    ["line separators", "a\u2028b\u2029c\nd"],
    ["a closing script tag", "</script><script>leak()</script>"],
  ])("hand %s to the page unchanged", (_case, value) => {
    // The value sits at the top level and inside a nested list, so it has to survive at both
    // depths.
    const params = { code: value, nested: { list: [value, 1, true, null] } };
    // A refused name would run as an empty script and then fail on the missing value and call.
    const page = runInPage(sudScript("answer", params) ?? "");
    expect(page.got).toEqual(params);
    expect(page.calls).toBe(1);
    expect(page.leaked).toBe(false);
  });

  it("calls without params as a bare call", () => {
    expect(sudScript("appMsgCancelGame")).toBe("appMsgCancelGame()");
  });

  it.each(["window.game.onAnswer", "cb_1", "$cb"])("takes %s as a callback", (name) => {
    expect(sudScript(name, {})).toBe(`${name}(JSON.parse("{}"))`);
  });

  it.each(["leak();cb", "cb(1)", "a..b", "", "1cb", "cb['x']", "cb\n"])(
    "makes no script for the callback %j",
    (name) => {
      expect(sudScript(name, {})).toBeUndefined();
    },
  );
});

describe("the page's messages", () => {
  // Params count only as a text holding a JSON object: given directly as an object, as an array or
  // as broken JSON they become empty data, and the message itself is still kept.
  it.each([
    ['{"type":"getCode","callback":"cb"}', { type: "getCode", data: {}, callback: "cb" }],
    ['{"type":"x","params":"{\\"state\\":\\"s\\"}"}', { type: "x", data: { state: "s" }, callback: "" }],
    ['{"type":"x","params":{"state":"s"}}', { type: "x", data: {}, callback: "" }],
    ['{"type":"x","params":"[1]"}', { type: "x", data: {}, callback: "" }],
    ['{"type":"x","params":"{oops"}', { type: "x", data: {}, callback: "" }],
  ])("read %s", (text, event) => {
    expect(parseSudMessage(text)).toEqual(event);
  });

  // A missing callback reads as empty text, but one of another kind, like 5, drops the whole
  // message.
  it.each(["nope", "[]", '{"callback":"cb"}', '{"type":1}', '{"type":"x","callback":5}'])(
    "drop %s",
    (text) => {
      expect(parseSudMessage(text)).toBeUndefined();
    },
  );

  // A missing reason, a text `isIn` or a numeric `kickUID` each make the result undefined, which
  // is distinct from false.
  it.each([
    [{ isIn: true, teamId: 1, reason: 0 }, true],
    [{ isIn: false, teamId: 1, reason: 2, kickUID: "5" }, false],
    [{ isIn: true, teamId: 1 }, undefined],
    [{ isIn: "yes", teamId: 1, reason: 0 }, undefined],
    [{ isIn: true, teamId: 1, reason: 0, kickUID: 5 }, undefined],
  ])("read the player-in record %j as %s", (data, isIn) => {
    expect(SudRecords.playerIn(data)).toBe(isIn);
  });

  // Unreadable ids give 0, the same as a real "0", so a caller cannot tell the two apart.
  it.each([
    [{ uid: 5 }, 5n],
    [{ uid: "12" }, 12n],
    [{ uid: "0" }, 0n],
    [{ uid: "-3" }, -3n],
    [{ uid: "abc" }, 0n],
    [{ uid: 1.5 }, 0n],
    [{}, 0n],
  ])("read a player's uid from %j as %s", (data, uid) => {
    expect(playerUid(data)).toBe(uid);
  });
});

describe("the launch parameters and player keys", () => {
  const info = create(GameInfoSchema, { gameId: "g1", appId: "a", appKey: "k", gameCode: "c" });

  it("name the player by room, game and user", () => {
    expect(gameUidKey(812n, info, 5n)).toBe("812-g1-5");
    expect(gameUidKey(812n, undefined, 5n)).toBe("812-0-5");
  });

  it("give the game's fields, or nulls before the game is loaded, in their order", () => {
    // Comparing the key list fixes the order too, which an object comparison would ignore.
    expect(Object.keys(launchParams(info, 1n, 2n))).toEqual([
      "isTestEnv",
      "appId",
      "appKey",
      "code",
      "gameId",
      "roomId",
      "uid",
      "language",
      "game_top",
      "game_left",
      "game_right",
      "game_bottom",
    ]);
    // Room and user ids are texts because JSON.stringify throws on a bigint.
    expect(launchParams(undefined, 1n, 2n)).toMatchObject({
      appId: null,
      gameId: null,
      roomId: "1",
      uid: "2",
    });
  });
});
