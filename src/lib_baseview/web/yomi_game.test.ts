/*
 * Checks the pure helpers behind the vendor's game page: how an address names its game, which
 * query values are set or kept, and which channel texts count as messages. Nothing is rendered or
 * requested.
 */
import { describe, expect, it } from "vitest";
import { parseJsMessage, yomiGameType, yomiGameUrl } from "./yomi_game";

/**
 * Lists the pairs in address order, so the comparisons below check positions as well as values.
 */
const query = (url: URL) => [...url.searchParams];

describe("the vendor game's address", () => {
  // An empty gameType falls through to gameId just as a missing one does, and an address with
  // neither gives an empty text.
  it.each([
    ["https://y.test/g?gameType=7&gameId=abc", "7"],
    ["https://y.test/g?gameId=abc", "abc"],
    ["https://y.test/g?gameType=&gameId=abc", "abc"],
    ["https://y.test/g", ""],
  ])("%s names the game %j", (url, game) => {
    expect(yomiGameType(new URL(url))).toBe(game);
  });

  it("adds the app's values, keeps the game id, and sets lang and showMode only when missing", () => {
    const url = yomiGameUrl(new URL("https://y.test/g?gameId=abc&x=1"), {
      gameType: "abc",
      code: "C1",
      userId: 42n,
    });
    expect(query(url)).toEqual([
      ["gameId", "abc"],
      ["x", "1"],
      ["gameType", "abc"],
      ["code", "C1"],
      ["userId", "42"],
      ["lang", "1"],
      ["showMode", "1"],
    ]);
  });

  // Setting an existing key replaces its value in place, so code stays first, while the new roomId
  // goes to the end.
  it("replaces the page's own code and user, keeps its lang and showMode, and adds the room", () => {
    const url = yomiGameUrl(new URL("https://y.test/g?code=old&userId=1&lang=2&showMode=0&gameType=7"), {
      gameType: "7",
      code: "new",
      userId: 42n,
      roomId: 9n,
    });
    expect(query(url)).toEqual([
      ["code", "new"],
      ["userId", "42"],
      ["lang", "2"],
      ["showMode", "0"],
      ["gameType", "7"],
      ["roomId", "9"],
    ]);
  });
});

describe("the vendor channel's messages", () => {
  // Missing params and callback get defaults, but a present one of the wrong kind rejects the
  // whole message.
  it.each([
    ['{"type":"hideSplash"}', { type: "hideSplash", params: {}, callback: "" }],
    ['{"type":"closeGame","callback":"done"}', { type: "closeGame", params: {}, callback: "done" }],
    ['{"type":"x","params":{"a":1}}', { type: "x", params: { a: 1 }, callback: "" }],
    ["not json", undefined],
    ["[1]", undefined],
    ['{"callback":"f"}', undefined],
    ['{"type":3}', undefined],
    ['{"type":"x","params":[]}', undefined],
    ['{"type":"x","callback":5}', undefined],
  ])("%s reads as %j", (text, message) => {
    expect(parseJsMessage(text)).toEqual(message);
  });
});
