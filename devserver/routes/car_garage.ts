/*
 * Holds the car data of one loaded world and the rules for expiry, added days and knight levels.
 * The constructor parses the fixture into a shared catalogue, plans and boxes, plus seeds that are
 * copied into a garage when an account is first asked for. The methods that depend on time take it
 * as a parameter in milliseconds. No timer watches expiry, so refresh has to run before the
 * expired and driving flags, or the knight level built on them, can be relied on.
 */
import { clone, create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import {
  type CarBlindBoxGetListRspData_CarBlindBox,
  CarBlindBoxGetListRspData_CarBlindBoxSchema,
  CarBlindBoxGetListRspData_CarouselCarSchema,
  type CarCardGetListRspData_UserCarCard,
  CarCardGetListRspData_UserCarCardSchema,
  type CarRenewalPlanGetListRspData_RenewalPlan,
  CarRenewalPlanGetListRspData_RenewalPlanSchema,
} from "../../src/lib_basemodel/server_client/car/car_pb";
import {
  CarLevel,
  type CarMetaInfo,
  CarMetaInfoSchema,
  type UserCar,
  UserCarSchema,
} from "../../src/lib_basemodel/server_client/commonCar/commonCar_pb";
import type { FixtureData, ServerState } from "../state";

/**
 * Fixture keys that a message doesn't define are skipped; without this, fromJson would throw on
 * them.
 */
const read = { ignoreUnknownFields: true } as const;
const DAY_MS = 86_400_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}
const listOf = (value: unknown) => (Array.isArray(value) ? value : []);

/** One account's cars, car cards and free blind-box openings. */
export type Garage = {
  cars: UserCar[];
  cards: CarCardGetListRspData_UserCarCard[];
  /**
   * Free openings left, by box id; a box without an entry has none.
   */
  coupons: Map<bigint, bigint>;
};

/** The knight level a car gives: B 1 up to SSS 5; none for an unknown level. */
export function knightLevelOf(level: CarLevel): number {
  // The enum counts down from the best level: SSS is 1 and gives 5, B is 5 and gives 1.
  return level === CarLevel.CarLevel_UNKNOWN ? 0 : 6 - level;
}

/**
 * The car side of one loaded world: the car catalogue, the renewal plans, the blind boxes, and
 * every account's garage, seeded from the fixture on first use so new accounts start alike.
 */
export class GarageStore {
  readonly catalogue: CarMetaInfo[];
  readonly plans: CarRenewalPlanGetListRspData_RenewalPlan[];
  readonly boxes: CarBlindBoxGetListRspData_CarBlindBox[];
  private readonly seedCards: CarCardGetListRspData_UserCarCard[];
  private readonly seedCoupons: Map<bigint, bigint>;
  private readonly garages = new Map<bigint, Garage>();
  /**
   * One counter serves cards, cars and blind box draws, and the first id it hands out is 50001.
   */
  private nextId = 50_000n;

  constructor(data: FixtureData) {
    const cars = isRecord(data.cars) ? data.cars : {};
    // Filled first because the boxes and cards below look up their cars in it through meta().
    this.catalogue = listOf(cars.catalogue).map((c) => fromJson(CarMetaInfoSchema, c as JsonValue, read));
    this.plans = listOf(cars.renewalPlans).map((p) =>
      fromJson(CarRenewalPlanGetListRspData_RenewalPlanSchema, p as JsonValue, read),
    );
    this.boxes = listOf(cars.blindBoxes).map((b) => {
      // carIds is taken out before parsing and turned into full car entries below. Ids that aren't
      // in the catalogue are dropped, so a box can hold fewer cars than the fixture lists.
      const { carIds, ...box } = b as Record<string, unknown>;
      const parsed = fromJson(CarBlindBoxGetListRspData_CarBlindBoxSchema, box as JsonValue, read);
      parsed.carouselCarList = listOf(carIds)
        .map((id) => this.meta(BigInt(String(id))))
        .filter((m) => m !== undefined)
        .map((carMetaInfo) =>
          create(CarBlindBoxGetListRspData_CarouselCarSchema, { id: carMetaInfo.id, carMetaInfo }),
        );
      return parsed;
    });
    this.seedCards = listOf(cars.cards).map((c) => {
      const { carId, ...card } = c as Record<string, unknown>;
      const parsed = fromJson(CarCardGetListRspData_UserCarCardSchema, card as JsonValue, read);
      parsed.carId = BigInt(String(carId ?? 0));
      parsed.carMetaInfo = this.meta(parsed.carId);
      return parsed;
    });
    this.seedCoupons = new Map(
      Object.entries(isRecord(cars.coupons) ? cars.coupons : {}).map(([box, n]) => [
        BigInt(box),
        BigInt(Number(n)),
      ]),
    );
  }

  meta(carId: bigint): CarMetaInfo | undefined {
    const found = this.catalogue.find((m) => m.id === carId);
    // A copy, so changing the result leaves the catalogue as it was.
    return found ? clone(CarMetaInfoSchema, found) : undefined;
  }

  newId(): bigint {
    this.nextId += 1n;
    return this.nextId;
  }

  of(uid: bigint): Garage {
    let garage = this.garages.get(uid);
    if (!garage) {
      // The seed cards are cloned under new ids and the coupon map is copied, so what one account
      // uses up stays available to the next new account.
      garage = {
        cars: [],
        cards: this.seedCards.map((c) => ({
          ...clone(CarCardGetListRspData_UserCarCardSchema, c),
          id: this.newId(),
        })),
        coupons: new Map(this.seedCoupons),
      };
      this.garages.set(uid, garage);
    }
    return garage;
  }

  /** Marks cars whose time ran out; a car that ran out stops being driven. */
  refresh(garage: Garage, nowMs: number): void {
    for (const car of garage.cars) {
      // A car has run out at the very millisecond of its expiry. Nothing here takes the mark off
      // again; extend does that.
      if (Number(car.expireTime) <= nowMs) {
        car.expired = true;
        car.driving = false;
      }
    }
  }

  /** Adds a card's days to the car of that kind, or a new car, and drives it when none is driven. */
  activate(garage: Garage, card: CarCardGetListRspData_UserCarCard, nowMs: number): UserCar {
    let car = garage.cars.find((c) => c.carMetaInfo?.id === card.carId);
    if (!car) {
      // Expiring right now gives the new car no time of its own, so extend adds exactly the card's
      // days.
      car = create(UserCarSchema, {
        id: this.newId(),
        carMetaInfo: card.carMetaInfo,
        expireTime: BigInt(nowMs),
      });
      garage.cars.push(car);
    }
    this.extend(car, card.days, nowMs);
    if (!garage.cars.some((c) => c.driving)) car.driving = true;
    return car;
  }

  extend(car: UserCar, days: number, nowMs: number): void {
    // Days are added to the time left, or to now when none is left: 7 days on a car with 3 left
    // end 10 days from now, and on a run-out car 7 days from now.
    const from = Math.max(Number(car.expireTime), nowMs);
    car.expireTime = BigInt(from + days * DAY_MS);
    car.expired = false;
  }

  /** The best level among cars that have not run out. */
  knightLevel(garage: Garage): number {
    // The leading 0 is the answer when no car is running; without it Math.max would return
    // -Infinity for an empty garage.
    return Math.max(
      0,
      ...garage.cars.filter((c) => !c.expired).map((c) => knightLevelOf(c.carMetaInfo?.level ?? 0)),
    );
  }
}

/**
 * Keyed by the data object itself, so a store lasts as long as that object and a different one
 * starts with new garages.
 */
const stores = new WeakMap<FixtureData, GarageStore>();

export function garagesOf(state: ServerState): GarageStore {
  let store = stores.get(state.data);
  if (!store) {
    store = new GarageStore(state.data);
    stores.set(state.data, store);
  }
  return store;
}
