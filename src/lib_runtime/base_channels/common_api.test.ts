import { create, toBinary } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it } from "vitest";
import { DirectTransport } from "../../../host/direct_transport";
import { PluginRegistry } from "../../../host/plugin_registry";
import { SdkChannelPlugin } from "../../../host/plugins/sdk_channel";
import {
  GetSupportedAbiReqSchema,
  GetSupportedAbiRespSchema,
  InitSdkReqSchema,
} from "../../lib_basemodel/server_client/Common_api/Common_api_pb";
import { ResultSchema } from "../../lib_basemodel/server_client/PigeonResult/PigeonResult_pb";
import { PlatformBinding } from "../../platform/platform_binding";
import { CommonApi } from "./common_api";

/** A native side that answers every channel with the given envelope bytes. */
function nativeAnswering(bytes: Uint8Array): void {
  class Native {
    async send(_channel: string, _message: Uint8Array): Promise<Uint8Array> {
      return bytes;
    }
  }
  PlatformBinding.bindForTest(new DirectTransport(new PluginRegistry({ sdkChannel: new Native() })));
}
const envelope = (errCode: number, data: Uint8Array) =>
  toBinary(ResultSchema, create(ResultSchema, { errCode, data }));
const abis = toBinary(GetSupportedAbiRespSchema, create(GetSupportedAbiRespSchema, { abis: "x86_64" }));

afterEach(() => PlatformBinding.bindForTest(undefined));

describe("SDK protobuf channel", () => {
  it("asks the native SDK for its processor types and initialises it", async () => {
    PlatformBinding.bindForTest(
      new DirectTransport(
        new PluginRegistry({ sdkChannel: new SdkChannelPlugin({ supportedAbis: "arm64-v8a" }) }),
      ),
    );
    const api = new CommonApi();
    expect((await api.getSupportedAbi(create(GetSupportedAbiReqSchema))).data?.abis).toBe("arm64-v8a");
    expect((await api.initSdk(create(InitSdkReqSchema))).data).not.toBeNull();
  });

  it.each([
    ["success with empty data gives an empty reply", 0, new Uint8Array(), ""],
    ["a positive code is a success", 3, abis, "x86_64"],
    ["a negative code gives no reply despite valid data", -1, abis, null],
  ])("%s", async (_name, errCode, data, expected) => {
    nativeAnswering(envelope(errCode, data));
    const reply = await new CommonApi().getSupportedAbi(create(GetSupportedAbiReqSchema));
    expect(reply.data === null ? null : reply.data.abis).toBe(expected);
  });

  it("fails the call when the reply cannot be decoded or nothing answers", async () => {
    nativeAnswering(new Uint8Array([0xff, 0xff, 0xff]));
    await expect(new CommonApi().getSupportedAbi(create(GetSupportedAbiReqSchema))).rejects.toThrow();
    PlatformBinding.bindForTest(new DirectTransport(new PluginRegistry({})));
    await expect(new CommonApi().initSdk(create(InitSdkReqSchema))).rejects.toMatchObject({
      code: "unknown_plugin",
    });
    await expect(new SdkChannelPlugin({}).send("dev.other.channel", new Uint8Array())).rejects.toMatchObject({
      code: "no_handler",
    });
  });
});
