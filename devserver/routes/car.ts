/*
 * Answers the app's garage calls: listing and driving cars, using cards, renewing, and opening
 * blind boxes. Handlers get the caller's garage through garageOf, which first marks run-out cars
 * and copies the result to the account record. They change that garage in place, so a handler that
 * alters its cars must call showGarage again before it returns. Prices, plans and boxes come from
 * the world's GarageStore and balances from the wallets; the request just names ids. Refusals are
 * returned as fail values, not thrown.
 */
import { clone, create } from "@bufbuild/protobuf";
import {
  CarBlindBoxGetListRspData_CarBlindBoxSchema,
  CarBlindBoxGetListRspDataSchema,
  CarBlindBoxOpenReqSchema,
  CarBlindBoxOpenRspDataSchema,
  CarCardActivateReqSchema,
  CarCardActivateRespSchema,
  CarCardGetListRspData_UserCarCardSchema,
  CarCardGetListRspDataSchema,
  CarDriveReqSchema,
  CarInGarageGetListRspDataSchema,
  CarRenewalPlanGetListReqSchema,
  CarRenewalPlanGetListRspDataSchema,
  CarRenewalReqSchema,
} from "../../src/lib_basemodel/server_client/car/car_pb";
import {
  CarLevel,
  UserCarCardSchema,
  UserCarSchema,
} from "../../src/lib_basemodel/server_client/commonCar/commonCar_pb";
import type { Account } from "../accounts";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import { flyCarBanner } from "../room/flying_screens";
import type { ServerState } from "../state";
import { type Garage, type GarageStore, garagesOf } from "./car_garage";
import { signedInRoute } from "./session";
import { INSUFFICIENT_FUND_CODE, walletsOf } from "./wallets";

/**
 * Used for refusals other than a short balance, which carries INSUFFICIENT_FUND_CODE instead.
 */
export const CAR_REFUSED_CODE = 1_001_530_001;

/** A draw of these levels flies a banner across every screen. */
const RARE_CAR_LEVELS = new Set([CarLevel.SS, CarLevel.SSS]);

const refused = (message: string) => ({ fail: { code: CAR_REFUSED_CODE, message } });

/** What the user's record shows of the garage: the cars, the driven one and the knight level. */
function showGarage(store: GarageStore, garage: Garage, account: Account): void {
  account.user.knightLevel = store.knightLevel(garage);
  // The record gets copies, so later changes to the garage don't reach it until this function runs
  // again.
  account.user.cars = garage.cars.map((c) => clone(UserCarSchema, c));
  const driven = garage.cars.find((c) => c.driving);
  // Cleared when no car is driven, so a car that ran out doesn't stay on the record.
  account.user.car = driven ? clone(UserCarSchema, driven) : undefined;
}

/** The caller's garage, its run-out cars marked and the knight level following the best car. */
function garageOf(state: ServerState, account: Account): Garage {
  const store = garagesOf(state);
  const garage = store.of(account.user.id);
  // Must come before showGarage: the knight level skips cars marked expired, so an outdated mark
  // would keep the old level on the record.
  store.refresh(garage, Date.now());
  showGarage(store, garage, account);
  return garage;
}

const inGarage = signedInRoute({ reply: CarInGarageGetListRspDataSchema }, (_m, account, _req, state) => {
  const garage = garageOf(state, account);
  // One entry can stand for several cards: entries with num 2 and 1 count as 3.
  const cardNum = garage.cards.reduce((n, c) => n + c.num, 0);
  return { data: create(CarInGarageGetListRspDataSchema, { carList: garage.cars, cardNum }) };
});

const drive = signedInRoute({ request: CarDriveReqSchema }, (m, account, _req, state) => {
  const garage = garageOf(state, account);
  const car = garage.cars.find((c) => c.id === m.id);
  if (!car) return refused("Car not found.");
  // The flag is up to date because garageOf has just refreshed it.
  if (car.expired) return refused("This car has expired.");
  // The same pass sets the chosen car and clears the others, which leaves exactly one car driven.
  for (const c of garage.cars) c.driving = c === car;
  // garageOf copied the garage to the record before this change, so it has to be copied again.
  showGarage(garagesOf(state), garage, account);
  return undefined;
});

const cards = signedInRoute({ reply: CarCardGetListRspDataSchema }, (_m, account, _req, state) => {
  const garage = garageOf(state, account);
  const cardTotalCount = BigInt(garage.cards.reduce((n, c) => n + c.num, 0));
  return { data: create(CarCardGetListRspDataSchema, { carCardList: garage.cards, cardTotalCount }) };
});

const activate = signedInRoute(
  { request: CarCardActivateReqSchema, reply: CarCardActivateRespSchema },
  (m, account, _req, state) => {
    const store = garagesOf(state);
    const garage = garageOf(state, account);
    const at = garage.cards.findIndex((c) => c.id === m.id);
    // findIndex gives -1 for an unknown id, and reading index -1 gives undefined, so the check
    // below covers that case.
    const card = garage.cards[at];
    if (!card) return refused("Card not found.");
    const car = store.activate(garage, card, Date.now());
    card.num -= 1;
    // The index is still right because store.activate changes the cars and not the cards. An entry
    // with num 3 stays with 2 left; one with num 1 is removed.
    if (card.num <= 0) garage.cards.splice(at, 1);
    showGarage(store, garage, account);
    // carId names the kind of car, while userCarId is the garage entry that the drive and renewal
    // routes look up.
    return {
      data: create(CarCardActivateRespSchema, { carId: BigInt(card.carId), userCarId: BigInt(car.id) }),
    };
  },
);

const plans = signedInRoute(
  { request: CarRenewalPlanGetListReqSchema, reply: CarRenewalPlanGetListRspDataSchema },
  (m, account, _req, state) => {
    // The id must be a car in the caller's garage, but the plans returned don't depend on which
    // one it is.
    if (!garageOf(state, account).cars.some((c) => c.id === m.id)) return refused("Car not found.");
    return { data: create(CarRenewalPlanGetListRspDataSchema, { renewalPlanList: garagesOf(state).plans }) };
  },
);

/** Extends a car for the plan's price, the offer's when the request names it; coins are the server's. */
const renew = signedInRoute({ request: CarRenewalReqSchema }, (m, account, _req, state) => {
  const store = garagesOf(state);
  const garage = garageOf(state, account);
  const car = garage.cars.find((c) => c.id === m.carId);
  const plan = store.plans.find((p) => p.id === m.planId);
  if (!car || !plan) return refused("Please choose a renewal plan.");
  // An actId of 0 means no offer. Otherwise it must be the plan's own: on a plan with offer 21,
  // naming 99 is refused and naming 21 charges actPrice.
  if (m.actId !== 0n && plan.act?.id !== m.actId) return refused("This offer has ended.");
  const price = m.actId !== 0n && plan.act ? plan.act.actPrice : plan.price;
  const wallets = walletsOf(state);
  const coin = wallets.coin(account.user.id);
  // A balance equal to the price is enough: 700 coins pay a price of 700 and leave 0.
  if (coin < BigInt(price))
    return { fail: { code: INSUFFICIENT_FUND_CODE, message: "Insufficient balance." } };
  // Car, plan, offer and balance are all checked by now, so a refused renewal costs nothing. There
  // is no await between reading and writing the balance, so no other request can change it in
  // between.
  wallets.setCoin(account.user.id, coin - BigInt(price));
  // This also clears the expired mark but doesn't set driving, so a revived car has to be picked
  // again through the drive route.
  store.extend(car, plan.days, Date.now());
  showGarage(store, garage, account);
  return undefined;
});

const boxes = signedInRoute({ reply: CarBlindBoxGetListRspDataSchema }, (_m, account, _req, state) => {
  const garage = garageOf(state, account);
  // The boxes are shared by the accounts of this world, so the caller's coupon count goes on a
  // copy. A box missing from the coupon map counts as 0.
  const list = garagesOf(state).boxes.map((b) => ({
    ...clone(CarBlindBoxGetListRspData_CarBlindBoxSchema, b),
    couponCount: garage.coupons.get(b.id) ?? 0n,
  }));
  return { data: create(CarBlindBoxGetListRspDataSchema, { carBlindBoxList: list }) };
});

/** Opens a box with a free coupon first, else for coins; the won car goes to the bag as a card. */
const open = signedInRoute(
  { request: CarBlindBoxOpenReqSchema, reply: CarBlindBoxOpenRspDataSchema },
  (m, account, _req, state) => {
    const store = garagesOf(state);
    const garage = garageOf(state, account);
    const box = store.boxes.find((b) => b.id === m.id);
    if (!box) return refused("This blind box is not available.");
    // Checked before the coupons, so a wrong offer id is refused even when the opening would have
    // been free.
    if (m.actId !== 0n && box.act?.id !== m.actId) return refused("This offer has ended.");
    const coupons = garage.coupons.get(box.id) ?? 0n;
    // A coupon covers the whole opening and leaves the wallet alone; the price matters once none
    // are left.
    if (coupons > 0n) {
      garage.coupons.set(box.id, coupons - 1n);
    } else {
      const price = m.actId !== 0n && box.act ? box.act.actPrice : box.price;
      const wallets = walletsOf(state);
      const coin = wallets.coin(account.user.id);
      if (coin < price) return { fail: { code: INSUFFICIENT_FUND_CODE, message: "Insufficient balance." } };
      wallets.setCoin(account.user.id, coin - price);
    }
    // The draw goes round the box's cars, so a world's draws are the same every run.
    const cars = box.carouselCarList;
    // The next id picks the car by remainder: 50004 with three cars gives 0, the first one.
    // Math.max keeps the divisor at 1 for an empty list, because a BigInt remainder by zero
    // throws.
    const won = cars[Number(store.newId() % BigInt(Math.max(1, cars.length)))]?.carMetaInfo;
    if (!won) return refused("This blind box is empty.");
    const days = 7;
    const card = create(CarCardGetListRspData_UserCarCardSchema, {
      id: store.newId(),
      carId: won.id,
      carMetaInfo: won,
      days,
      num: 1,
    });
    // Added as its own entry even when the bag already has a card for the same car; activation is
    // what joins their days on one car.
    garage.cards.push(card);
    if (RARE_CAR_LEVELS.has(won.level)) flyCarBanner(state, account.user.id, won);
    // The reply carries the bag entry's id, the one the activate route looks up.
    return {
      data: create(CarBlindBoxOpenRspDataSchema, {
        card: create(UserCarCardSchema, { id: card.id, carMetaInfo: won, days }),
      }),
    };
  },
);

/** The garage: cars, driving, car cards, renewals and the car blind boxes. */
export const carRoutes: RouteTable = {
  [`${API_BASE_PATH}/car/in-garage/get-list`]: inGarage,
  [`${API_BASE_PATH}/car/drive`]: drive,
  [`${API_BASE_PATH}/car/card/get-list`]: cards,
  [`${API_BASE_PATH}/car/card/activate`]: activate,
  [`${API_BASE_PATH}/car/renewal-plan/get-list`]: plans,
  [`${API_BASE_PATH}/car/renewal`]: renew,
  [`${API_BASE_PATH}/car/blind-box/get-list`]: boxes,
  [`${API_BASE_PATH}/car/blind-box/open`]: open,
};
