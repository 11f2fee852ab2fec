import { FlutterCommon } from "../common_plugin/flutter_common";
import { deviceClient } from "../platform/device";
import { type AppFolder, filesClient } from "../platform/files";
import { PlatformBinding } from "../platform/platform_binding";
import { w } from "./extension/num_extension";
import { RLog } from "./logger";
import { Reporter } from "./reporter";
import { CacheKeys } from "./util/cache_keys";
import { CacheUtil } from "./util/cache_util";

/** A device's Android build fields, as the device model is made from them. */
export type AndroidDeviceInfo = { brand: string; manufacturer: string; model: string };

/** Manufacturer, the brand without the manufacturer's name, and model, joined by blanks. */
export function getAndroidDeviceModel(info: AndroidDeviceInfo): string {
  const manufacturer = info.manufacturer ?? "";
  let brand = info.brand ?? "";
  if (manufacturer) {
    const at = brand.toLowerCase().indexOf(manufacturer.toLowerCase());
    if (at >= 0) brand = brand.slice(0, at) + brand.slice(at + manufacturer.length);
  }
  return [manufacturer, brand.trim(), info.model ?? ""].filter((part) => part !== "").join(" ");
}

/** The local time zone's name and its offset from UTC in milliseconds: "Asia/Shanghai,28800000". */
export function timezoneParam(now: Date = new Date()): string {
  const name = Intl.DateTimeFormat().resolvedOptions().timeZone || "UTC";
  return `${name},${-now.getTimezoneOffset() * 60_000}`;
}

/** Process-wide configuration: documents folder, common request parameters, server time, time marks. */
export class GlobalConfig {
  static readonly instance = new GlobalConfig();

  static commonParam: Record<string, string> = {};
  static appVersion: string | null = null;
  static isCommonParamInited = false;
  static systemLanguage: string | null = null;
  static sysTimeDiff = 0;
  static lastTimeMark = 0;
  static isMainPageEntered = false;
  static mainPageEnterTime = 0;
  /** The page starts in front; the shell updates it on every resume and pause. */
  static isAppForeground = true;

  private _appDirectory: AppFolder | undefined;

  private constructor() {}

  /** The documents folder of the bean files; an error before `init` has completed. */
  get appDirectory(): AppFolder {
    const dir = this._appDirectory;
    if (!dir) throw new Error("GlobalConfig.init has not completed");
    return dir;
  }

  async init(): Promise<void> {
    // The host answers for its documents folder: once it has, files can be kept there.
    await filesClient(PlatformBinding.transport).stat("document", "");
    this._appDirectory = "document";
  }

  static get serverTime(): number {
    return Date.now() + GlobalConfig.sysTimeDiff;
  }

  static logLastTimeDiff(tag: string): void {
    const now = Date.now();
    RLog.d(`LastTimeDiff:${tag} : ${now - GlobalConfig.lastTimeMark}`);
    GlobalConfig.lastTimeMark = now;
  }

  static updateLanguage(languageCode: string): void {
    GlobalConfig.commonParam.accept_language = languageCode === "zh" ? "zh_CN" : "en_US";
  }

  static updateSystemLanguage(languageCode: string | null | undefined): void {
    if (GlobalConfig.systemLanguage !== null || languageCode == null) return;
    GlobalConfig.systemLanguage = languageCode;
    GlobalConfig.commonParam.system_language = languageCode;
  }

  /** Fills in the analytics id once the tracker has one. */
  static async checkParam(): Promise<void> {
    if (GlobalConfig.commonParam.te_distinct_id) return;
    GlobalConfig.commonParam.te_distinct_id = (await Reporter.getDistinctId()) ?? "";
  }

  static async initCommonParam(): Promise<void> {
    if (GlobalConfig.isCommonParamInited) return;
    const param = GlobalConfig.commonParam;
    const device = deviceClient(PlatformBinding.transport);
    const packageInfo = await device.packageInfo();
    GlobalConfig.appVersion = packageInfo.version;
    param.app_version = packageInfo.version;
    param.package_name = packageInfo.packageName;
    param.te_distinct_id = (await Reporter.getDistinctId()) ?? "";
    let deviceId = (await Reporter.getDistinctId()) ?? "";
    RLog.d(`GlobalConfig.initCommonParam, devicesId: ${deviceId}`);
    const channelId = await FlutterCommon.instance.getChannelId();
    if (!deviceId) deviceId = await FlutterCommon.instance.getDeviceId();
    param.channel = channelId;
    param.cpu_type = await GlobalConfig.supportedAbis();
    param.platform = "android";
    const info = await device.deviceInfo();
    param.mac = info.fingerprint;
    param.device_model = getAndroidDeviceModel(info);
    param.device_id = deviceId;
    const sim = await FlutterCommon.instance.simInfo();
    if (sim) {
      if (Object.hasOwn(sim, "countryCode")) param.sim_country_iso = String(sim.countryCode);
      if (Object.hasOwn(sim, "networkCode")) param.sim_network_country_iso = String(sim.networkCode);
    }
    param.timezone = timezoneParam();
    GlobalConfig.isCommonParamInited = true;
    Reporter.setSuperProperties({
      channel: param.channel,
      mac: param.mac,
      deviceId: param.device_id,
      appVersion: param.app_version,
    });
    RLog.d(`commonParam:${JSON.stringify(param)}`);
  }

  /** The butler's IM user name cached for the current user. */
  static get butlerEid(): string {
    return CacheUtil.get(CacheKeys.userButlerInfoEidKey);
  }

  static get bottomBarH(): number {
    return Math.max(58, w(78));
  }

  private static async supportedAbis(): Promise<string> {
    return "";
  }
}
