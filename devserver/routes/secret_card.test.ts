/*
 * Exercises reveal cards through the API: how a stranger sees one, what unlocking costs, and which
 * saves are accepted. Each test starts from a reset world with the price set to 500 and the token
 * of user 10001, who acts as the viewer and buyer. Cards are read back through two routes, one for
 * a named owner and one for the caller's own card, so a test can compare the hidden and the full
 * form. Balances and the price are sometimes set straight in the server's state to reach an exact
 * case.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { UserCashSchema } from "../../src/lib_basemodel/server_client/cash/cash_pb";
import {
  HeartLinkBaseRspSchema,
  HeartLinkCardSaveReqSchema,
  HeartLinkCardSchema,
  HeartLinkCardUnlockReqSchema,
} from "../../src/lib_basemodel/server_client/heart_link/heart_link_pb";
import { callApi, session, uploadAs } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { maskHandle } from "../secret_cards";
import type { RunningDevServer } from "../server";
import { walletsOf } from "./wallets";

let server: RunningDevServer;
standInServerForFile((s) => {
  server = s;
});

let mia: string;
beforeEach(() => {
  server.state.reset();
  // Written after the reset, as text, which is one of the two types the price reader accepts. The
  // balance checks below count with this 500.
  (server.state.data.conf as Record<string, unknown>).unlockCardPrice = "500";
  mia = session(server, "10001");
});

/**
 * The token decides who is looking and gsId whose card is shown; the same card differs between
 * viewers.
 */
const card = (token: string, gsId: string) =>
  callApi(server, token, "GET", `/heart_link/queryInfo?gsId=${gsId}`, HeartLinkCardSchema);
const unlock = (token: string, gsId: bigint) =>
  callApi(server, token, "POST", "/heart_link/unlock", HeartLinkBaseRspSchema, {
    schema: HeartLinkCardUnlockReqSchema,
    message: create(HeartLinkCardUnlockReqSchema, { gsId, channelId: 0n }),
  });
const coins = async (token: string) =>
  (await callApi(server, token, "GET", "/cash/current", UserCashSchema)).data?.coin;
const hasUnlock = async (token: string, gsId: string) =>
  (await callApi(server, token, "GET", `/heart_link/hasUnlock?gsId=${gsId}`, HeartLinkBaseRspSchema)).data
    ?.result;

describe("a reveal card", () => {
  // Four characters become stars and the length stays the same: eight letters keep two on each
  // side. A handle of four characters or fewer shows nothing of itself.
  it.each([
    ["abcdefgh", "ab****gh"],
    ["abcd", "****"],
    ["abc", "***"],
    ["", ""],
  ])("masks the handle %j as %j", (handle, masked) => {
    expect(maskHandle(handle)).toBe(masked);
  });

  it("reaches a viewer who has not unlocked it without its real media or handle", async () => {
    const locked = (await card(mia, "20001")).data;
    // JSON.stringify throws on a bigint, so these are turned into text first. The whole reply is
    // searched, which catches a leak in whichever field it sits.
    const sent = JSON.stringify(locked, (_k, v) => (typeof v === "bigint" ? String(v) : v));
    expect(sent).not.toContain("luna_sings");
    expect(sent).not.toContain("/ugc-media/secret/20001_");
    expect(locked).toMatchObject({ occupation: "Singer", emotionalState: "Single", telegram: "@lu****ings" });
    expect(locked?.interest).toEqual([]);
    // The full card has three photos, as the unlock test below shows; a locked viewer gets two.
    expect(locked?.photo).toHaveLength(2);
    // The video's address is replaced by its cover picture, so the player still has something to
    // show, and the duration stays.
    expect(locked?.video).toMatchObject({ duration: 12, url: locked?.video?.cover });
    expect(locked?.audio).toMatchObject({ url: "", duration: 8 });
  });

  it("charges the configured price once, then opens in full", async () => {
    // The starting balance comes from the fixture, so the checks compare with it instead of a
    // fixed amount.
    const before = (await coins(mia)) ?? 0n;
    expect((await unlock(mia, 20001n)).rsp.success).toBe(true);
    expect(await coins(mia)).toBe(before - 500n);
    expect(await hasUnlock(mia, "20001")).toBe(true);
    const open = (await card(mia, "20001")).data;
    expect(open?.telegram).toBe("@luna_sings");
    expect(open?.photo).toHaveLength(3);
    // The second unlock succeeds because the card is already open, and that is decided before the
    // price is looked at. The balance stays at 500 below the start, not 1000.
    expect((await unlock(mia, 20001n)).rsp.success).toBe(true);
    expect(await coins(mia)).toBe(before - 500n);
  });

  // The two rows stand on either side of the comparison: 499 is less than 500 and is refused,
  // while 500 is enough and leaves 0.
  it.each([
    ["one coin short", 499n, false],
    ["exactly the price", 500n, true],
  ])("with %s unlocks: %s", async (_name, balance, opened) => {
    walletsOf(server.state).setCoin(10001n, balance);
    expect((await unlock(mia, 20001n)).rsp.success).toBe(opened);
    // A refused unlock must leave the balance as it was, not merely report failure.
    expect(await coins(mia)).toBe(opened ? 0n : balance);
    expect(await hasUnlock(mia, "20001")).toBe(opened);
  });

  it("names its owner as her profile does, where she has no account of her own", async () => {
    const owner = (await card(mia, "30002")).data?.user;
    expect(owner).toMatchObject({ nickname: "Noah Reed", birthday: "2004-08-12", height: 66, weight: 121 });
  });

  it("shows its owner the whole card", async () => {
    // This route takes both viewer and owner from the session, so the owner needs no unlock to
    // read her own handle.
    const own = await callApi(
      server,
      session(server, "20001"),
      "GET",
      "/heart_link/queryApply",
      HeartLinkCardSchema,
    );
    expect(own.data?.telegram).toBe("@luna_sings");
  });

  it("opens for nothing where no price is configured", async () => {
    // A missing price reads as 0, and no balance of zero or more is below that, so the unlock goes
    // through without changing the coins.
    delete (server.state.data.conf as Record<string, unknown>).unlockCardPrice;
    const before = await coins(mia);
    expect((await unlock(mia, 20001n)).rsp.success).toBe(true);
    expect(await coins(mia)).toBe(before);
  });

  it("refuses a user without a card", async () => {
    expect((await card(mia, "10002")).rsp.success).toBe(false);
    expect((await unlock(mia, 10002n)).rsp.success).toBe(false);
  });
});

describe("saving a card", () => {
  // The init type also allows a finished message, which carries $typeName. Leaving that out keeps
  // the plain object form, which the tests can spread and override field by field.
  type SaveInit = Exclude<MessageInitShape<typeof HeartLinkCardSaveReqSchema>, { $typeName: string }>;
  const save = (token: string, init: SaveInit) =>
    callApi(server, token, "POST", "/heart_link/submit", undefined, {
      schema: HeartLinkCardSaveReqSchema,
      message: create(HeartLinkCardSaveReqSchema, init),
    });
  // A card that passes the checks of a save. The files are uploaded under the same token that will
  // save them, because a new file is accepted only from its own uploader. The photo claims
  // applyStatus 3 so that a test can show the claim is ignored.
  const complete = async (token: string): Promise<SaveInit> => ({
    telegram: "@ivy_sings",
    emotionalState: "In Love",
    occupation: "Dancer",
    interest: ["Music", "Travel", "Pets"],
    video: {
      url: await uploadAs(server, token, "103", "clip.mp4"),
      cover: await uploadAs(server, token, "101", "cover.jpg"),
      duration: 9,
      type: 2,
    },
    photo: [{ url: await uploadAs(server, token, "101", "a.jpg"), type: 1, applyStatus: 3 }],
    audio: { url: await uploadAs(server, token, "102", "v.m4a"), duration: 5, type: 3 },
  });

  it("stores the signed-in user's card, opened to her and redacted to others", async () => {
    const ivy = session(server, "10032");
    const init = await complete(ivy);
    expect((await save(ivy, init)).rsp.success).toBe(true);
    const own = (await callApi(server, ivy, "GET", "/heart_link/queryApply", HeartLinkCardSchema)).data;
    expect(own).toMatchObject({ telegram: "@ivy_sings", occupation: "Dancer", user: { id: 10032n } });
    // The review state is the server's, whatever the app sent.
    expect(own?.photo[0]?.applyStatus).toBe(1);
    const seen = (await card(mia, "10032")).data;
    expect(seen?.telegram).toBe("@iv****ngs");
    expect(JSON.stringify(seen?.photo)).not.toContain(init.photo?.[0]?.url);
  });

  // Each row spoils one field of an otherwise complete card, so the refusal can only come from
  // that field. The voice address has the right path prefix and fails only because nobody uploaded
  // it; six interests are one over the limit of five.
  it.each<[string, SaveInit]>([
    ["a photo from elsewhere", { photo: [{ url: "https://elsewhere.test/x.jpg", type: 1 }] }],
    ["an upload that never arrived", { audio: { url: "https://cdn.test/ugc/voice/none/v.m4a", type: 3 } }],
    ["no video", { video: undefined }],
    ["no photo", { photo: [] }],
    ["six hobbies", { interest: ["a", "b", "c", "d", "e", "f"] }],
  ])("refuses %s and keeps the card before", async (_name, change) => {
    const lena = session(server, "20001");
    // The change is spread last so that it wins, including the row that sets video to undefined.
    expect((await save(lena, { ...(await complete(lena)), ...change })).rsp.success).toBe(false);
    const own = (await callApi(server, lena, "GET", "/heart_link/queryApply", HeartLinkCardSchema)).data;
    expect(own?.telegram).toBe("@luna_sings");
  });

  it("refuses a file another account uploaded", async () => {
    const lena = session(server, "20001");
    // Uploaded by 10001 and then offered by 20001: the file exists, so only its ownership can
    // cause the refusal.
    const othersPhoto = await uploadAs(server, mia, "101", "mine.jpg");
    const init = { ...(await complete(lena)), photo: [{ url: othersPhoto, type: 1 }] };
    expect((await save(lena, init)).rsp.success).toBe(false);
  });

  it("keeps the media already on the owner's card with their review state", async () => {
    const lena = session(server, "20001");
    // Read as the owner, since kept media are recognised by their exact address and another viewer
    // could be given different ones.
    const before = (await callApi(server, lena, "GET", "/heart_link/queryApply", HeartLinkCardSchema)).data;
    expect(
      (
        await save(lena, {
          ...(await complete(lena)),
          photo: before?.photo,
          video: before?.video,
          audio: before?.audio,
        })
      ).rsp.success,
    ).toBe(true);
    const own = (await callApi(server, lena, "GET", "/heart_link/queryApply", HeartLinkCardSchema)).data;
    expect(own?.photo.map((p) => p.url)).toEqual(before?.photo.map((p) => p.url));
    // The changed handle proves the save took place, so the equal photo addresses above are not
    // just the untouched old card.
    expect(own?.telegram).toBe("@ivy_sings");
  });
});
