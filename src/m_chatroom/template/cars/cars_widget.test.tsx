import { create } from "@bufbuild/protobuf";
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../../lib_basemodel/server_client/base/base_pb";
import { CarLevel } from "../../../lib_basemodel/server_client/commonCar/commonCar_pb";
import {
  ChannelSchema,
  ChannelUserListRspSchema,
  SimpleChannelUserSchema,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { UserSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import { UiKitFrame } from "../../../lib_baseview/widgets/ui_kit_frame";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { CacheUtil } from "../../../lib_runtime/util/cache_util";
import { UserManager } from "../../../lib_user/user_manager";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { RootProxyModel } from "../../root_proxy_model";
import { CarListPage, carParkOwnRow } from "./cars_widget";
import { getBgUrl } from "./user_join_animation_widget";

beforeAll(() => T.load(new Locale("en")));

const parked = (id: number) =>
  create(SimpleChannelUserSchema, {
    id: BigInt(id),
    nickname: `U${id}`,
    car: { carMetaInfo: { name: `Car ${id}`, rightImgLink: `/car/${id}.webp`, level: CarLevel.A } },
  });
const me = create(UserSchema, { id: 3n, nickname: "Me", car: { driving: true } });

let reply: number[];
beforeEach(() => {
  RootProxyModel.resetForTest().channel = create(ChannelSchema, { channelId: 1001n });
  UserManager.instance.currentUser = me;
  vi.spyOn(CacheUtil, "get").mockReturnValue("");
  vi.spyOn(CacheUtil, "set").mockResolvedValue(true);
  vi.spyOn(RtcApi.instance, "getChannelUserList").mockImplementation(
    async () =>
      new BaseRspResult(
        create(BaseRspSchema, { success: true }),
        create(ChannelUserListRspSchema, { success: true, users: reply.map(parked) }),
      ),
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  UserManager.instance.currentUser = null;
});

describe("the car park", () => {
  it.each([
    ["listed third", [1, 2, 3, 4], 3, "3"],
    ["listed twice: the last entry wins", [3, 1, 3], 3, "3"],
    ["not listed", [1, 2], 0, "-"],
  ])("gives a viewer %s the own row's place", async (_name, ids, place, shown) => {
    expect(carParkOwnRow(ids.map(parked), me).place).toBe(place);
    reply = ids;
    const view = render(<UiKitFrame home={<CarListPage />} />);
    await vi.waitFor(() => expect(view.container.querySelector("[data-park-first]")).not.toBeNull());
    expect(view.container.querySelector("[data-park-place]")?.textContent).toBe(shown);
    // An unlisted viewer driving a car is offered an upgrade instead of a car picture.
    expect(view.queryByText("Upgrade your car.") !== null).toBe(place === 0);
  });

  it("shows one user as the first place only, and four as the card and three cells", async () => {
    reply = [1];
    const one = render(<UiKitFrame home={<CarListPage />} />);
    await vi.waitFor(() => expect(one.container.querySelector("[data-park-first]")).not.toBeNull());
    expect(one.container.querySelectorAll("[data-park-cell]")).toHaveLength(0);
    cleanup();
    reply = [1, 2, 3, 4];
    const four = render(<UiKitFrame home={<CarListPage />} />);
    await vi.waitFor(() => expect(four.container.querySelectorAll("[data-park-cell]")).toHaveLength(3));
    expect(
      [...four.container.querySelectorAll("[data-park-cell]")].map((c) => c.textContent?.slice(0, 5)),
    ).toEqual(["TOP.2", "TOP.3", "TOP.4"]);
  });

  it("gives a car of an unknown level the B entrance background", () => {
    expect(
      [getBgUrl(CarLevel.SSS), getBgUrl(CarLevel.CarLevel_UNKNOWN), getBgUrl(undefined)].map((u) =>
        u.slice(-8),
      ),
    ).toEqual(["_sss.svg", "in_b.svg", "in_b.svg"]);
  });
});
