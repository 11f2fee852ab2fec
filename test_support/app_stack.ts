// Test support: the app's room code against the stand-in room server, with the host's real
// plugins bound in-process and a signed-in account of the "room" fixture.
import { type Mock, vi } from "vitest";
import { accountsOf } from "../devserver/accounts";
import type { RunningDevServer } from "../devserver/server";
import { DirectTransport } from "../host/direct_transport";
import { PluginRegistry } from "../host/plugin_registry";
import { DevicePlugin } from "../host/plugins/device";
import { DownloadPlugin } from "../host/plugins/download";
import { FilesPlugin } from "../host/plugins/files";
import { PrefsPlugin } from "../host/plugins/prefs";
import { SocketPlugin } from "../host/plugins/socket";
import { TransportPlugin } from "../host/plugins/transport";
import { tempDir } from "../host/test_support";
import { KXNetwork } from "../src/lib_network/kx_network";
import { KXSocket } from "../src/lib_rtc/socket/kx_socket";
import { GlobalConfig } from "../src/lib_runtime/global_config";
import { LogClient } from "../src/lib_runtime/log/log_client";
import { CacheUtil } from "../src/lib_runtime/util/cache_util";
import { UserManager } from "../src/lib_user/user_manager";
import { roomBubbleEntry } from "../src/m_chatroom/room_bubble";
import { RootProxyModel, roomBubble } from "../src/m_chatroom/root_proxy_model";
import type { ConnectivityResult } from "../src/platform/connectivity";
import {
  Permission,
  PermissionHandler,
  type PermissionPlatform,
  PermissionStatus,
} from "../src/platform/permission_handler";
import { PlatformBinding } from "../src/platform/platform_binding";
import { TRTCCloud } from "../src/platform/trtc_cloud";
import type { VoiceMeter } from "../src/platform/voice_meter";
import { Locale } from "../src/resource/locale";
import { T } from "../src/resource/t";

/** A microphone whose level the test sets. */
export class FakeVoiceMeter implements VoiceMeter {
  /**
   * The newest meter made, so a test can reach the one the app creates for itself through the
   * factory set below.
   */
  static last: FakeVoiceMeter | undefined;
  value = 0;
  running = false;
  constructor(private readonly available: boolean) {
    FakeVoiceMeter.last = this;
  }
  async start(): Promise<boolean> {
    // An unavailable microphone answers false and is never marked as running.
    this.running = this.available;
    return this.available;
  }
  level(): number {
    return this.value;
  }
  stop(): void {
    this.running = false;
  }
}

export type RoomAppStack = {
  registry: PluginRegistry;
  device: DevicePlugin;
  socket: SocketPlugin;
  /** The signed-in user's session token. */
  token: string;
  /** The app's live subscriptions to the plugin's events. */
  listeners: (plugin: string) => number;
  /** What the app wrote through its logger. */
  logLines: () => string[];
  /** The answer of the microphone permission; "granted" unless a test changes it. */
  permission: { status: PermissionStatus; asked: number };
  /** Connectivity answers of the room socket; online unless a test changes it. */
  connectivity: { result: ConnectivityResult[] };
  close(): Promise<void>;
};

/** Binds the app to fresh host plugins and the server's "room" fixture (or the one named), signed in as `uid`. */
export async function startRoomApp(
  server: RunningDevServer,
  uid = 10001n,
  fixture = "room",
): Promise<RoomAppStack> {
  // Comes before the account lookup and the session below, which both work on the state that this
  // reset puts in place.
  server.state.reset(fixture);
  // The held room's bubble, as the room's chunk binds it.
  roomBubble.bind(roomBubbleEntry);
  // One directory under the prefs, files, device and download plugins, fresh for each stack, so
  // nothing stored by an earlier test is read back.
  const temp = await tempDir();
  const device = new DevicePlugin({ dataDir: temp.dir });
  const socket = new SocketPlugin({ serverCaFile: server.caFile, rtcServerUrl: server.rtcServerUrl });
  const registry = new PluginRegistry({
    prefs: new PrefsPlugin(temp.dir),
    files: new FilesPlugin(temp.dir),
    transport: new TransportPlugin({ resolvers: [`${server.apiOrigin}/resolve`], caFile: server.caFile }),
    device,
    socket,
    download: new DownloadPlugin({ files: new FilesPlugin(temp.dir), serverCaFile: server.caFile }),
  });
  const transport = new DirectTransport(registry);
  // Counts the app's event subscriptions, so tests can see none is left behind.
  const active = new Map<string, number>();
  // Calls pass straight through; only subscriptions are wrapped, to keep a count for each plugin.
  PlatformBinding.bindForTest({
    call: (plugin, method, args) => transport.call(plugin, method, args),
    on: (plugin, event, listener) => {
      active.set(plugin, (active.get(plugin) ?? 0) + 1);
      const off = transport.on(plugin, event, listener);
      // Unsubscribing twice must count once. With two subscriptions to one plugin the count is 2;
      // calling the first one's function twice leaves 1, where without this flag it would fall to
      // 0 and hide the live one.
      let done = false;
      return () => {
        if (!done) active.set(plugin, (active.get(plugin) ?? 1) - 1);
        done = true;
        off();
      };
    },
  });
  await CacheUtil.init();
  await CacheUtil.set("port", String(server.apiPort));
  await GlobalConfig.instance.init();
  T.load(new Locale("en"));
  // Static, like the shared instances reset below, so a value from an earlier test would otherwise
  // carry over.
  GlobalConfig.sysTimeDiff = 0;
  KXNetwork.resetForTest();
  RootProxyModel.resetForTest();
  TRTCCloud.destroySharedInstanceForTest();
  // A factory instead of one meter, so each meter the app asks for starts at level 0 and not
  // running.
  TRTCCloud.voiceMeter = () => new FakeVoiceMeter(true);

  const lines: string[] = [];
  // Lines are collected in place of the real logging; the type is dropped and only the text kept.
  const logSpy = vi.spyOn(LogClient.ins, "log").mockImplementation((_type, text) => {
    lines.push(text);
  }) as Mock;

  const permission = { status: PermissionStatus.granted, asked: 0 };
  // Kept so that close can put it back, as with the connectivity check below.
  const realPermissions = PermissionHandler.platform;
  const fakePermissions: PermissionPlatform = {
    sdkInt: async () => 34,
    // Only the microphone follows the test's setting. It is read at each call, so changing the
    // returned object takes effect at once.
    status: async (p) => (p === Permission.microphone ? permission.status : PermissionStatus.granted),
    request: async (p) => {
      // Counts requests for every permission, not just the microphone.
      permission.asked++;
      return p === Permission.microphone ? permission.status : PermissionStatus.granted;
    },
    shouldShowRequestRationale: async () => false,
    openAppSettings: async () => false,
  };
  PermissionHandler.platform = fakePermissions;
  const connectivity = { result: ["wifi"] as ConnectivityResult[] };
  const realConnectivity = KXSocket.connectivity;
  KXSocket.connectivity = { checkConnectivity: async () => connectivity.result };

  const account = accountsOf(server.state).accounts.get(uid);
  if (!account) throw new Error(`the room fixture has no account ${uid}`);
  // The session comes straight from the server's account state, so no sign-in request is made.
  const token = accountsOf(server.state).issueSession(uid);
  UserManager.instance.token = token;
  UserManager.instance.updateUserInfo(account.user);

  return {
    registry,
    device,
    socket,
    token,
    // A plugin that was never subscribed to counts as 0.
    listeners: (plugin) => active.get(plugin) ?? 0,
    // A copy, so a list taken earlier does not grow with later lines.
    logLines: () => [...lines],
    permission,
    connectivity,
    async close() {
      // The room is released first, while the transport, the plugins and the signed-in user are
      // still there for it. The fakes go next, then the channel and the plugins, and the directory
      // last, once the plugins that use it are disposed.
      await RootProxyModel.instance.release();
      TRTCCloud.destroySharedInstanceForTest();
      UserManager.instance.updateUserInfo(null);
      KXSocket.connectivity = realConnectivity;
      PermissionHandler.platform = realPermissions;
      logSpy.mockRestore();
      KXNetwork.resetForTest();
      transport.close();
      await registry.dispose();
      PlatformBinding.bindForTest(undefined);
      await temp.remove();
    },
  };
}
