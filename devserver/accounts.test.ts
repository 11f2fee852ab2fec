/*
 * Loads the JSON fixtures into an AccountStore, whose constructor throws on a shared sign-in, then
 * checks which person certain phones reach and that a made-up clash is refused.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { AccountStore } from "./accounts";
import { readFixture } from "./state";

/**
 * Read while tests are collected, so a new .json fixture gets its own case.
 */
const FIXTURES = readdirSync(join(import.meta.dirname, "fixtures"))
  .filter((f) => f.endsWith(".json"))
  .map((f) => f.slice(0, -".json".length));

describe("the seeded accounts", () => {
  it.each(FIXTURES)("of %s give each phone, address and vendor id to one account", (name) => {
    expect(() => new AccountStore(readFixture(name).signIn)).not.toThrow();
  });

  it.each([
    ["+8613800000031", "Hana"],
    ["+8613800000041", "Gia"],
    ["+8613800000035", "Max"],
  ])("sign %s in as %s", (phone, nickname) => {
    const store = new AccountStore(readFixture("default").signIn);
    // An unknown phone would not fail here by itself: findOrCreate registers a new account, whose
    // empty nickname then mismatches.
    expect(store.findOrCreate("phone", phone).user.nickname).toBe(nickname);
  });

  it.each([
    ["phone", "+8613800000031"],
    ["email", "a@qivchat.test"],
    ["google", "g-1"],
  ])("refuse a world where two accounts share the %s sign-in", (way, value) => {
    const world = {
      accounts: [
        { [way]: value, user: { id: "1", nickname: "One" } },
        { [way]: value, user: { id: "2", nickname: "Two" } },
      ],
    };
    // A string matches as a substring, so the message's ending stays unchecked.
    expect(() => new AccountStore(world)).toThrow(`accounts 1 and 2 share the ${way} sign-in ${value}`);
  });
});
