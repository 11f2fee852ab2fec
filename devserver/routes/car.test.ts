/*
 * Calls the garage and car blind box routes as a signed-in account, then checks the replies
 * against the account record and wallet held in the server's memory. One server serves these
 * tests, so the state is reset and a new account and session are made before each test. The
 * server's state is within reach here, so a test can set a balance directly and read what the
 * handlers left behind. The expected prices, plan ids, offer ids and box ids come from the
 * server's loaded data, so a change to that data can fail these tests.
 */
import { create, type DescMessage } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import {
  CarBlindBoxGetListRspDataSchema,
  CarBlindBoxOpenReqSchema,
  CarBlindBoxOpenRspDataSchema,
  CarCardActivateReqSchema,
  CarCardActivateRespSchema,
  CarCardGetListRspDataSchema,
  CarDriveReqSchema,
  CarInGarageGetListRspDataSchema,
  CarRenewalReqSchema,
} from "../../src/lib_basemodel/server_client/car/car_pb";
import { callApi, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { type Account, accountsOf } from "../accounts";
import type { RunningDevServer } from "../server";
import { INSUFFICIENT_FUND_CODE, walletsOf } from "./wallets";

let server: RunningDevServer;
standInServerForFile((s) => {
  server = s;
});

let account: Account;
let token: string;
beforeEach(() => {
  server.state.reset();
  account = accountsOf(server.state).findOrCreate("phone", "+8613800000066", { nickname: "Driver" });
  // Comes last because the session is made for the id of the account just created.
  token = session(server, String(account.user.id));
});

const post = <S extends DescMessage>(
  path: string,
  reply: S | undefined,
  body?: { schema: DescMessage; message: never },
) => callApi(server, token, "POST", path, reply, body);
const garage = async () => (await post("/car/in-garage/get-list", CarInGarageGetListRspDataSchema)).data;
const activateFirstCard = async () => {
  // With an empty bag the id below falls back to 0, which matches no card, so the route refuses
  // and the helper itself doesn't throw.
  const card = (await post("/car/card/get-list", CarCardGetListRspDataSchema)).data?.carCardList[0];
  return post("/car/card/activate", CarCardActivateRespSchema, {
    schema: CarCardActivateReqSchema,
    message: create(CarCardActivateReqSchema, { id: card?.id ?? 0n }) as never,
  });
};
const renew = (carId: bigint, planId: bigint, actId = 0n) =>
  post("/car/renewal", undefined, {
    schema: CarRenewalReqSchema,
    message: create(CarRenewalReqSchema, { carId, planId, actId }) as never,
  });

describe("the garage", () => {
  it("turns a new account's backpack card into a driven car, and the knight level follows it", async () => {
    expect((await garage())?.cardNum).toBe(1);
    expect((await activateFirstCard()).rsp.success).toBe(true);
    const after = await garage();
    expect(after?.cardNum).toBe(0);
    expect(after?.carList.map((c) => [c.carMetaInfo?.name, c.driving, c.expired])).toEqual([
      ["City Scooter", true, false],
    ]);
    // These fields are copies that the garage routes write to the account, so they show that
    // activation updated the record as well as the garage. Level 1 is what a B car gives.
    expect(account.user.knightLevel).toBe(1);
    expect(account.user.cars.map((c) => c.carMetaInfo?.name)).toEqual(["City Scooter"]);
    expect(account.user.car?.driving).toBe(true);
    // The only card is used up, so this sends id 0 and has to be refused.
    expect((await activateFirstCard()).rsp.success).toBe(false);

    // Garage ids count up from 50001, so 12345 can't be one of this account's cars.
    const drive = await post("/car/drive", undefined, {
      schema: CarDriveReqSchema as never,
      message: create(CarDriveReqSchema, { id: 12345n }) as never,
    });
    expect(drive.rsp.success).toBe(false);
  });

  it.each([
    { name: "at a balance equal to the price", coins: 700n, ok: true, left: 0n },
    { name: "one coin short", coins: 699n, ok: false, left: 699n },
  ])("extends a car $name", async ({ coins, ok, left }) => {
    // A new garage holds a card but no car, so one must be activated before there is anything to
    // renew.
    await activateFirstCard();
    const car = (await garage())?.carList[0];
    // Plan 1 costs 700: a balance of 700 passes and drops to 0, while 699 is refused and stays
    // 699.
    walletsOf(server.state).setCoin(account.user.id, coins);
    const reply = await renew(car?.id ?? 0n, 1n);
    expect(reply.rsp.success).toBe(ok);
    if (!ok) expect(reply.rsp.code).toBe(INSUFFICIENT_FUND_CODE);
    expect(walletsOf(server.state).coin(account.user.id)).toBe(left);
    // The expiry must move exactly when the renewal succeeds. After a refusal both times are
    // equal, so the comparison gives false.
    const longer = (await garage())?.carList[0]?.expireTime ?? 0n;
    expect(longer > (car?.expireTime ?? 0n)).toBe(ok);
  });

  it("charges the offer's price only for the plan's own offer", async () => {
    await activateFirstCard();
    const car = (await garage())?.carList[0]?.id ?? 0n;
    walletsOf(server.state).setCoin(account.user.id, 5000n);
    // Plan 2 carries offer 21, so naming 99 is refused before coins are taken. The accepted
    // renewal then costs the offer's 2000: 5000 - 2000 = 3000.
    expect((await renew(car, 2n, 99n)).rsp.success).toBe(false);
    expect((await renew(car, 2n, 21n)).rsp.success).toBe(true);
    expect(walletsOf(server.state).coin(account.user.id)).toBe(3000n);
  });
});

describe("the car blind boxes", () => {
  const openBox = (id: bigint, actId = 0n) =>
    post("/car/blind-box/open", CarBlindBoxOpenRspDataSchema, {
      schema: CarBlindBoxOpenReqSchema as never,
      message: create(CarBlindBoxOpenReqSchema, { id, actId }) as never,
    });

  it("opens the cheapest box free once, then for coins, and refuses when coins are short", async () => {
    const boxes = (await post("/car/blind-box/get-list", CarBlindBoxGetListRspDataSchema)).data
      ?.carBlindBoxList;
    expect(boxes?.map((b) => b.couponCount)).toEqual([1n, 0n, 0n]);
    // Enough for one paid opening at 500: the coupon opening leaves 600, the second leaves 100,
    // and the third is refused.
    walletsOf(server.state).setCoin(account.user.id, 600n);
    const free = await openBox(1n);
    expect(free.data?.card?.carMetaInfo?.name).toBeTruthy();
    expect(walletsOf(server.state).coin(account.user.id)).toBe(600n);
    expect((await openBox(1n)).rsp.success).toBe(true);
    expect(walletsOf(server.state).coin(account.user.id)).toBe(100n);
    const short = await openBox(1n);
    expect(short.rsp.code).toBe(INSUFFICIENT_FUND_CODE);
    // The seeded card plus the two won ones; the refused opening adds none.
    expect((await post("/car/card/get-list", CarCardGetListRspDataSchema)).data?.carCardList).toHaveLength(3);
  });
});
