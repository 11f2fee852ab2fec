/*
 * Exercises the magic photo routes over the API: the offer, what a creation costs, the two-step
 * check that releases photos, and the album. The helpers wrap one request each, and made chains a
 * creation with the two checks it needs. Every test starts from a reset state, so the free count,
 * balance and album begin at their fixture values; where a test needs an exact balance it sets the
 * wallet directly.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { UserCashSchema } from "../../src/lib_basemodel/server_client/cash/cash_pb";
import {
  MagicCheckReqSchema,
  MagicCheckRspSchema,
  MagicCreateReqSchema,
  MagicCreateRspSchema,
  MagicPicConfRspSchema,
  MagicPicInfoRspSchema,
  MagicPicListReqSchema,
  MagicPicListRspSchema,
} from "../../src/lib_basemodel/server_client/magic_pic/magic_pic_pb";
import { callApi, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { accountsOf } from "../accounts";
import type { RunningDevServer } from "../server";
import { walletsOf } from "./wallets";

let server: RunningDevServer;
standInServerForFile((s) => {
  server = s;
});

let mia: string;
beforeEach(() => {
  server.state.reset();
  mia = session(server, "10001");
});

const conf = async (token: string) =>
  (await callApi(server, token, "GET", "/magic_pic/config", MagicPicConfRspSchema)).data;
const createPics = (token: string, init: { num: number }) =>
  callApi(server, token, "POST", "/magic_pic/create", MagicCreateRspSchema, {
    schema: MagicCreateReqSchema,
    message: create(MagicCreateReqSchema, { scene: { name: "Beach" }, ...init }),
  });
const check = (token: string, taskId: string) =>
  callApi(server, token, "POST", "/magic_pic/check", MagicCheckRspSchema, {
    schema: MagicCheckReqSchema,
    message: create(MagicCheckReqSchema, { taskId }),
  });
const album = async (token: string, page = 1, size = 20) =>
  (
    await callApi(server, token, "POST", "/magic_pic/list", MagicPicListRspSchema, {
      schema: MagicPicListReqSchema,
      message: create(MagicPicListReqSchema, { page, size }),
    })
  ).data?.items.map((i) => i.url) ?? [];
const coins = async (token: string) =>
  (await callApi(server, token, "GET", "/cash/current", UserCashSchema)).data?.coin;

/** A creation checked until it is ready; the photo URLs it gave. */
async function made(token: string, num: number): Promise<string[]> {
  const taskId = (await createPics(token, { num })).data?.taskId ?? "";
  // The first check still reports work in progress, so it carries no URLs; the second one releases
  // them and files the photos in the album.
  expect((await check(token, taskId)).data?.url).toEqual([]);
  return (await check(token, taskId)).data?.url ?? [];
}

describe("magic photos in the default world", () => {
  it("targets every account with a preview, and offers the form", async () => {
    const status = (await callApi(server, mia, "GET", "/magic_pic/status", MagicPicInfoRspSchema)).data;
    expect(status).toMatchObject({ target: true, freeTimes: 2 });
    expect(status?.prePic).not.toBe("");
    const offer = await conf(mia);
    expect(offer).toMatchObject({ freeTimes: 2, price: 100, num: [1, 2, 4] });
    expect(offer?.scene.length).toBeGreaterThanOrEqual(7);
    expect(offer?.conf?.scene?.name).toBe("Beach");
  });

  // With 2 free photos and a price of 100, a creation of 2 costs nothing, while one of 4 pays for
  // the other 2, which is 200 coins. Both use up the free count.
  it.each([
    ["within the free ones", 2, 0n, 0],
    ["beyond the free ones", 4, 200n, 0],
  ])("charges a creation %s", async (_case, num, charged, freeLeft) => {
    const before = (await coins(mia)) ?? 0n;
    expect((await createPics(mia, { num })).rsp.success).toBe(true);
    expect(before - ((await coins(mia)) ?? 0n)).toBe(charged);
    expect((await conf(mia))?.freeTimes).toBe(freeLeft);
  });

  it("refuses a creation above the balance and charges nothing", async () => {
    // Spends the two free photos first, so that the next creation of 4 costs the full 400 coins:
    // 399 is refused and 400 is just enough.
    await made(mia, 2);
    walletsOf(server.state).setCoin(10001n, 399n);
    const refused = await createPics(mia, { num: 4 });
    expect(refused.rsp.success).toBe(false);
    expect(await coins(mia)).toBe(399n);
    walletsOf(server.state).setCoin(10001n, 400n);
    expect((await createPics(mia, { num: 4 })).rsp.success).toBe(true);
    expect(await coins(mia)).toBe(0n);
  });

  it.each([
    ["a count the form does not offer", 3, false],
    ["a super administrator", 1, true],
  ])("refuses %s", async (_case, num, admin) => {
    // The second case asks for 1 photo, a count the form offers, so only the administrator flag
    // can cause the refusal.
    const user = accountsOf(server.state).accounts.get(10001n)?.user;
    if (admin && user) user.superAdmin = true;
    expect((await createPics(mia, { num })).rsp.success).toBe(false);
    // A refused creation must not use up free photos either.
    expect((await conf(mia))?.freeTimes).toBe(2);
  });

  it("hands the photos out from the second check, on the CDN and in the album, newest first", async () => {
    const first = await made(mia, 1);
    const second = await made(mia, 2);
    expect(second).toHaveLength(2);
    // The later creation comes first, but the photos within one creation keep their own order.
    expect(await album(mia)).toEqual([...second, ...first]);
    // The file is stored under the bare path, so the CDN has to find it despite the size suffix.
    const picture = await fetch(`${server.plainOrigin}${second[0]}@200x200_cover`);
    expect(picture.headers.get("content-type")).toBe("image/png");
    const bytes = new Uint8Array(await picture.arrayBuffer());
    // A PNG file starts with one non-text byte followed by the letters P, N and G, hence the slice
    // from 1 to 4.
    expect([...bytes.slice(1, 4)].map((c) => String.fromCharCode(c)).join("")).toBe("PNG");
  });

  it("lets only the owner check a task, and keeps each album to its owner", async () => {
    const taskId = (await createPics(mia, { num: 1 })).data?.taskId ?? "";
    const other = session(server, "10002");
    expect((await check(other, taskId)).rsp.success).toBe(false);
    // The other user's refused check was not counted, so the owner still needs two checks of her
    // own.
    await check(mia, taskId);
    await check(mia, taskId);
    expect(await album(mia)).toHaveLength(1);
    expect(await album(other)).toEqual([]);
  });

  it("pages the album", async () => {
    // Six creations of 4 photos, less the 2 free ones, leave 22 to pay for at 100 each, so 2,200
    // coins are needed.
    walletsOf(server.state).setCoin(10001n, 10_000n);
    for (let i = 0; i < 6; i++) await made(mia, 4);
    // 24 photos at the default size of 20 fill the first page and leave 4 for the second.
    expect(await album(mia)).toHaveLength(20);
    expect(await album(mia, 2)).toHaveLength(4);
  });
});
