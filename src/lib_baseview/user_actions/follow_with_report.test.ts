/*
 * Checks how the follow's analytics record names the car level, using a follow the server refuses.
 * With trackRefused left out a refusal is still recorded, so the record can be examined without
 * reaching the success toast or the ad tracking.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  CarLevel,
  CarMetaInfoSchema,
  UserCarSchema,
} from "../../lib_basemodel/server_client/commonCar/commonCar_pb";
import { UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { UserApi } from "../../lib_network/api/user_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { Reporter } from "../../lib_runtime/track/reporter";
import { followWithReport } from "./follow_with_report";

vi.mock("../toast/toast", () => ({ showToast: vi.fn() }));

afterEach(() => vi.restoreAllMocks());

describe("the follow record", () => {
  it.each([
    ["without a car", undefined, "CarLevel_UNKNOWN"],
    ["with an SS car", CarLevel.SS, "SS"],
  ])("names the car level %s", async (_name, level, named) => {
    // An unsuccessful reply makes followWithReport record the follow, show the message and return
    // false.
    vi.spyOn(UserApi.instance, "followUser").mockResolvedValue(
      new BaseRspResult<never>(
        create(BaseRspSchema, { success: false, message: "no" }),
        undefined,
        undefined,
      ),
    );
    const track = vi.spyOn(Reporter, "track").mockImplementation(() => undefined);
    // Without a car the optional chain hands undefined to carLevelName, which is expected to
    // answer "CarLevel_UNKNOWN".
    const user = create(UserSchema, {
      id: 7n,
      nickname: "Mila",
      ...(level === undefined
        ? {}
        : { car: create(UserCarSchema, { carMetaInfo: create(CarMetaInfoSchema, { level }) }) }),
    });
    await followWithReport(user, "contact");
    // The bigint id 7n is recorded as the plain number 7; toMatchObject leaves the nickname and
    // VIP fields unchecked.
    expect(track.mock.calls[0]?.[1]).toMatchObject({ to_uid: 7, to_car_level: named, refer: "contact" });
  });
});
