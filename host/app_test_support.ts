// Test support: the app bound to the host's storage plugins in-process, and command messages as the servers send them.
import { create, type DescMessage, type MessageInitShape, toJsonString } from "@bufbuild/protobuf";
import { anyPack } from "@bufbuild/protobuf/wkt";
import { imCmdPushRegistry } from "../src/lib_basemodel/registries";
import { EaseCmdPushSchema, type EaseCmdPushType } from "../src/lib_basemodel/server_client/tacit/tacit_pb";
import { CacheUtil } from "../src/lib_runtime/util/cache_util";
import { ImMessage } from "../src/platform/im_message";
import { PlatformBinding } from "../src/platform/platform_binding";
import { DirectTransport } from "./direct_transport";
import { PluginRegistry } from "./plugin_registry";
import { DevicePlugin } from "./plugins/device";
import { FilesPlugin } from "./plugins/files";
import { PrefsPlugin } from "./plugins/prefs";
import { SecurePlugin } from "./plugins/secure";
import { tempDir } from "./test_support";

/** Binds the app to fresh prefs, secure, files and device plugins; returns the clean-up. */
export async function bindStoragePlugins(): Promise<() => Promise<void>> {
  const temp = await tempDir();
  const registry = new PluginRegistry({
    prefs: new PrefsPlugin(temp.dir),
    secure: new SecurePlugin({ dataDir: temp.dir, key: "test.secure.key.0123456789abcdef" }),
    files: new FilesPlugin(temp.dir),
    device: new DevicePlugin({ dataDir: temp.dir }),
  });
  PlatformBinding.bindForTest(new DirectTransport(registry));
  await CacheUtil.init();
  return async () => {
    PlatformBinding.bindForTest(undefined);
    await temp.remove();
  };
}

/** A command message carrying an `EaseCmdPush` of `type`, with its payload, from `from`. */
export function cmdMessage<D extends DescMessage>(
  type: EaseCmdPushType,
  payload?: { schema: D; value: MessageInitShape<D> },
  options: { from?: string; serverTime?: number } = {},
): ImMessage {
  const push = create(EaseCmdPushSchema, {
    type,
    ...(payload ? { content: anyPack(payload.schema, create(payload.schema, payload.value)) } : {}),
  });
  return new ImMessage({
    from: options.from ?? "man-official-account",
    to: "me",
    direction: "receive",
    status: "success",
    serverTime: options.serverTime ?? Date.now(),
    body: { type: "cmd", action: toJsonString(EaseCmdPushSchema, push, { registry: imCmdPushRegistry }) },
  });
}
