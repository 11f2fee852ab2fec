// The advert a launch shows over the splash, and the per-user advert store behind it.
import { clone, type JsonValue, toJson } from "@bufbuild/protobuf";
import { readProtoJson } from "../../lib_basemodel/proto_json";
import { type SplashInfo, SplashInfoSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import type { SplashResult } from "../../lib_baseview/shell_bindings";
import type { Completer } from "../../lib_baseview/utils/completer";
import { AppApi } from "../../lib_network/api/app_api";
import { DownloadManager } from "../../lib_runtime/download/download_manager";
import { eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { RLog } from "../../lib_runtime/logger";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { UserManager } from "../../lib_user/user_manager";
import { LoginManager } from "../../m_login/login/login_manager";
import { filesClient } from "../../platform/files";
import { PlatformBinding } from "../../platform/platform_binding";
import { countKey, listBean, pickSplash, safeShowDuration, showSkip } from "./splash_rules";

const TICK_MS = 1000;

/** The advert's cached file in the documents folder. */
export const resPath = (info: SplashInfo) => `splash/${info.id}/${StringUtil.getMd5(info.content)}`;

let allSplash: SplashInfo[] = [];

/** Resolves once the launch has run to its end (or failed); the splash waits no longer. */
let launchEnded: () => void = () => {};
let launchDone = new Promise<void>((resolve) => {
  launchEnded = resolve;
});

/** The user configuration is known, or the launch ended without one. */
function confKnown(): Promise<void> {
  if (GlobalConfig.confInfo) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const sub = eventCenter.subscribe(EventConstant.refreshConfInfo).listen(() => {
      sub.cancel();
      resolve();
    });
    void launchDone.then(() => {
      sub.cancel();
      resolve();
    });
  });
}

async function saveAll(): Promise<void> {
  const json = allSplash.map((s) => toJson(SplashInfoSchema, s));
  await CacheUtil.saveBean(listBean(String(UserManager.instance.currentUid)), json);
}

/** Whether the advert's file is there, fetched from the CDN when missing. */
async function cacheSplashRes(info: SplashInfo): Promise<boolean> {
  const folder = GlobalConfig.instance.appDirectory;
  const files = filesClient(PlatformBinding.transport);
  const path = resPath(info);
  try {
    if (await files.exists(folder, path)) return true;
    // Adverts come from the server's list or a pushed command: only the app's own CDN is fetched.
    if (!StringUtil.isCdnUrl(info.content)) throw new Error("not on the CDN");
    await DownloadManager.download(StringUtil.buildCDNUrl(info.content), path);
    if (await files.exists(folder, path)) return true;
  } catch (e) {
    RLog.d(`splash ${info.id} not cached: ${e}`);
  }
  await files.remove(folder, `splash/${info.id}`).catch(() => {});
  return false;
}

export class SplashController extends KXChangeNotifier {
  current: SplashInfo | undefined;
  /** Milliseconds left; undefined before the first tick. */
  remaining: number | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly completer: Completer<SplashResult | undefined>) {
    super();
  }

  /** The launch calls this when it has run, so a splash waiting for the configuration stops waiting. */
  static launchFinished(): void {
    launchEnded();
  }

  /** A new process (or test) starts with no list and a launch still to run. */
  static resetForTest(): void {
    allSplash = [];
    launchDone = new Promise<void>((resolve) => {
      launchEnded = resolve;
    });
  }

  static get allSplash(): readonly SplashInfo[] {
    return allSplash;
  }

  get showSkip(): boolean {
    return showSkip(this.current, this.remaining);
  }

  /** Chooses once the configuration is known: before that, a cold start could show no advert. */
  async onReady(): Promise<void> {
    await confKnown();
    if (this.completer.isCompleted) return;
    await this._loadFromCache();
  }

  async _loadFromCache(): Promise<void> {
    if (GlobalConfig.errorAction) return this._setComplete(undefined);
    try {
      const uid = await LoginManager.instance.storedUserId();
      if (!uid) return this._setComplete(undefined);
      const stored = await CacheUtil.getBean<unknown>(listBean(uid));
      if (!Array.isArray(stored)) return this._setComplete(undefined);
      allSplash = stored.map((s) =>
        readProtoJson(SplashInfoSchema, s as JsonValue, { ignoreUnknownFields: true }),
      );
      const chosen = pickSplash(allSplash, Date.now(), (s) => CacheUtil.getInt(countKey(uid, s.id)));
      if (!chosen) return this._setComplete(undefined);
      const key = countKey(uid, chosen.id);
      await CacheUtil.setInt(key, CacheUtil.getInt(key) + 1);
      if (this.completer.isCompleted) return;
      this.current = chosen;
      this._startCountdown(safeShowDuration(chosen) * 1000);
      if (chosen.type === 1 || chosen.type === 2) await this._checkResFile(chosen);
    } catch (e) {
      RLog.d(`splash not chosen: ${e}`);
      this._setComplete(undefined);
    }
    this.notifyListeners();
  }

  /** A missing file ends the splash at once. */
  private async _checkResFile(info: SplashInfo): Promise<void> {
    const there = await filesClient(PlatformBinding.transport).exists(
      GlobalConfig.instance.appDirectory,
      resPath(info),
    );
    if (!there) this._setComplete(undefined);
  }

  private _startCountdown(durationMs: number): void {
    const started = Date.now();
    this.timer = setInterval(() => {
      this.remaining = durationMs - (Date.now() - started);
      if (this.remaining < 4) this._setComplete(undefined);
      else this.notifyListeners();
    }, TICK_MS);
  }

  onSkipTap(): void {
    this._setComplete(undefined);
  }

  onContentTap(): void {
    this._setComplete(this.current);
  }

  onClose(): void {
    this._stop();
  }

  /** Hands the outcome on once; every later trigger finds the completer done. */
  _setComplete(info: SplashInfo | undefined): void {
    if (this.completer.isCompleted) return;
    this.completer.complete(info ? clone(SplashInfoSchema, info) : undefined);
    this._stop();
    this.current = undefined;
    this.notifyListeners();
  }

  private _stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  override dispose(): void {
    this._stop();
    super.dispose();
  }

  /** The server's list after a sign-in: files fetched one after another, the whole list stored. */
  static async syncSplashFromServer(): Promise<void> {
    const rsp = await AppApi.instance.getSplash();
    if (!rsp.isSuccess || !rsp.data) return;
    allSplash = [...rsp.data.list];
    // A text advert has no file: its content is the text itself.
    for (const info of allSplash) if (info.type !== 0) await cacheSplashRes(info);
    await saveAll();
  }

  /** One pushed advert, kept when it is new and its file could be fetched. */
  static async addNewSplash(info: SplashInfo): Promise<void> {
    if (allSplash.some((s) => s.id === info.id)) return;
    if (!(await cacheSplashRes(info))) return;
    allSplash = [...allSplash, info];
    await saveAll();
  }
}
