import { FlutterCommon } from "../common_plugin/flutter_common";
import type {
  GetSettingsResp,
  MessageConfigRsp,
} from "../lib_basemodel/server_client/commonApp/commonApp_pb";
import type { HeartiesBaseRsp } from "../lib_basemodel/server_client/heart_link/heart_link_pb";
import type { HomePageType } from "../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import type { ButlerInfoRsp } from "../lib_basemodel/server_client/ka/ka_pb";
import type { MagicPicInfoRsp } from "../lib_basemodel/server_client/magic_pic/magic_pic_pb";
import type { PayStrategy } from "../lib_basemodel/server_client/pay_strategy/pay_strategy_pb";
import type { ConfResp, UserOpenReq, UserOpenResp } from "../lib_basemodel/server_client/user/user_pb";
import { deviceClient } from "../platform/device";
import { type AppFolder, filesClient } from "../platform/files";
import { PlatformBinding } from "../platform/platform_binding";
import { Event, eventCenter } from "./event_center";
import { EventConstant } from "./event_constant";
import { w } from "./extension/num_extension";
import { LateBinding } from "./late_binding";
import { RLog } from "./logger";
import { Reporter } from "./track/reporter";
import { CacheKeys } from "./util/cache_keys";
import { CacheUtil } from "./util/cache_util";

const replies = () => import("./config_replies");

/** The find tab. Its number is spelled here so the first screen does not load the message code. */
export const FIND_TAB = 6 as HomePageType;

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

/** What a configuration call needs of a server reply: success and the decoded data. */
export type ConfigReply<T> = { readonly isSuccess: boolean; readonly data?: T | null | undefined };

/**
 * The calls the configuration makes into the network and app-shell layers, which sit
 * above this one and install themselves at start.
 */
export interface GlobalConfigLinks {
  /** "/app/settings" */
  getSettings(): Promise<ConfigReply<GetSettingsResp>>;
  /** "/user/conf" */
  getConfInfo(): Promise<ConfigReply<ConfResp>>;
  /** "/magic_pic/status" */
  getMagicStatus(): Promise<ConfigReply<MagicPicInfoRsp>>;
  /** "/heart_link/getHeartiesIdList" */
  getHeartList(): Promise<ConfigReply<HeartiesBaseRsp>>;
  /** "/ka/butler-info" */
  getButlerInfo(): Promise<ConfigReply<ButlerInfoRsp>>;
  /** "/conf/get_message_config" */
  getMessageConfig(): Promise<ConfigReply<MessageConfigRsp>>;
  /** "/user/open" */
  open(request: UserOpenReq): Promise<ConfigReply<UserOpenResp>>;
  /** Shows, refreshes or hides the agent button after a new open-app reply. */
  showAgentOverlay(): void;
}

const notConnected = async () => ({ isSuccess: false });

/** Until the API client is wired in, every call fails as a call without network does. */
const unlinked: GlobalConfigLinks = {
  getSettings: notConnected,
  getConfInfo: notConnected,
  getMagicStatus: notConnected,
  getHeartList: notConnected,
  getButlerInfo: notConnected,
  getMessageConfig: notConnected,
  open: notConnected,
  showAgentOverlay: () => undefined,
};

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
  static bottomBarType: HomePageType = FIND_TAB;
  static settingInfo: GetSettingsResp | null = null;
  static confInfo: ConfResp | null = null;
  static magicInfo: MagicPicInfoRsp | null = null;
  static openInfo: UserOpenResp | null = null;
  static hearties: HeartiesBaseRsp | null = null;
  static butlerInfo: ButlerInfoRsp | null = null;
  static messageFilterList: readonly string[] = [];
  static readonly links = new LateBinding<GlobalConfigLinks>("GlobalConfig.links", unlinked);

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

  /** True once a server has told the time: until then `serverTime` is only the device's clock. */
  static serverTimeKnown = false;

  /** A server's clock reading in milliseconds; readings of 0 or less say nothing. */
  static updateServerTime(ms: number): void {
    if (!(ms > 0)) return;
    GlobalConfig.sysTimeDiff = ms - Date.now();
    GlobalConfig.serverTimeKnown = true;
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
    const common = FlutterCommon.instance;
    // The device facts do not depend on each other: asked for at once, filled in in their order.
    const [packageInfo, distinctId, channelId, cpuType, info, sim] = await Promise.all([
      device.packageInfo(),
      Reporter.getDistinctId(),
      common.getChannelId(),
      replies().then((r) => r.supportedAbis()),
      device.deviceInfo(),
      common.simInfo(),
    ]);
    GlobalConfig.appVersion = packageInfo.version;
    param.app_version = packageInfo.version;
    param.package_name = packageInfo.packageName;
    param.te_distinct_id = distinctId ?? "";
    let deviceId = distinctId ?? "";
    RLog.d(`GlobalConfig.initCommonParam, devicesId: ${deviceId}`);
    if (!deviceId) deviceId = await common.getDeviceId();
    param.channel = channelId;
    param.cpu_type = cpuType;
    param.platform = "android";
    param.mac = info.fingerprint;
    param.device_model = getAndroidDeviceModel(info);
    param.device_id = deviceId;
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

  static async refreshSettings(options: { force?: boolean } = {}): Promise<boolean> {
    if (GlobalConfig.settingInfo && !options.force) return true;
    const reply = await GlobalConfig.links.current.getSettings();
    if (reply.isSuccess) {
      const { kept, GetSettingsRespSchema } = await replies();
      GlobalConfig.settingInfo = kept(GetSettingsRespSchema, reply.data);
      eventCenter.emit(new Event(EventConstant.refreshSettingInfo));
    }
    return reply.isSuccess;
  }

  /** Loads the user configuration once; later calls answer true at once. */
  static async refreshConfInfo(): Promise<boolean> {
    RLog.d("refreshConfInfo");
    if (GlobalConfig.confInfo) return true;
    const reply = await GlobalConfig.links.current.getConfInfo();
    const { kept, confLogText, ConfRespSchema } = await replies();
    RLog.d(`refreshConfInfo: ${reply.data ? confLogText(reply.data) : "null"}`);
    if (reply.isSuccess) {
      const conf = kept(ConfRespSchema, reply.data);
      GlobalConfig.confInfo = conf;
      const ta = conf.taConfig;
      if (ta?.appId) await CacheUtil.set("taAppId", ta.appId);
      if (ta?.serverUrl) await CacheUtil.set("taServerUrl", ta.serverUrl);
      eventCenter.emit(new Event(EventConstant.refreshConfInfo, conf));
    }
    return reply.isSuccess;
  }

  static async refreshMagicInfo(): Promise<boolean> {
    const reply = await GlobalConfig.links.current.getMagicStatus();
    if (!reply.isSuccess) return false;
    const [{ kept }, { MagicPicInfoRspSchema }] = await Promise.all([
      replies(),
      import("../lib_basemodel/server_client/magic_pic/magic_pic_pb"),
    ]);
    GlobalConfig.magicInfo = kept(MagicPicInfoRspSchema, reply.data);
    return reply.isSuccess;
  }

  static async refreshHearties(): Promise<boolean> {
    const reply = await GlobalConfig.links.current.getHeartList();
    if (!reply.isSuccess) return false;
    const [{ kept }, { HeartiesBaseRspSchema }] = await Promise.all([
      replies(),
      import("../lib_basemodel/server_client/heart_link/heart_link_pb"),
    ]);
    GlobalConfig.hearties = kept(HeartiesBaseRspSchema, reply.data);
    return reply.isSuccess;
  }

  static async refreshButlerInfo(): Promise<boolean> {
    const reply = await GlobalConfig.links.current.getButlerInfo();
    if (reply.isSuccess) {
      const [{ kept }, { ButlerInfoRspSchema }] = await Promise.all([
        replies(),
        import("../lib_basemodel/server_client/ka/ka_pb"),
      ]);
      const butler = kept(ButlerInfoRspSchema, reply.data);
      GlobalConfig.butlerInfo = butler;
      if (butler.butlerEmUsername)
        await CacheUtil.set(CacheKeys.userButlerInfoEidKey, butler.butlerEmUsername);
    }
    return reply.isSuccess;
  }

  static async refreshMessageConf(): Promise<void> {
    const reply = await GlobalConfig.links.current.getMessageConfig();
    if (reply.isSuccess) GlobalConfig.messageFilterList = [...(reply.data?.list ?? [])];
  }

  static async refreshOpenInfo(): Promise<void> {
    const { kept, openRequest, UserOpenRespSchema } = await replies();
    const reply = await GlobalConfig.links.current.open(
      openRequest(GlobalConfig.isAppForeground, Date.now()),
    );
    if (!reply.isSuccess) return;
    GlobalConfig.openInfo = kept(UserOpenRespSchema, reply.data);
    GlobalConfig.links.current.showAgentOverlay();
  }

  /** True while the user configuration is missing or asks for it; else the settings' switch. */
  static get errorAction(): boolean {
    const conf = GlobalConfig.confInfo;
    if (!conf || conf.magicV) return true;
    return GlobalConfig.settingInfo?.magicU ?? false;
  }

  static get errorIosAction(): boolean {
    void GlobalConfig.errorAction;
    return false;
  }

  static get payStrategy(): PayStrategy | null {
    return GlobalConfig.settingInfo?.payStrategy ?? null;
  }

  static get isPureModel(): boolean {
    const settings = GlobalConfig.settingInfo;
    return settings?.disableGpRv === 0 && settings.pure === 1;
  }

  static get magicTarget(): boolean {
    return GlobalConfig.magicInfo?.target ?? false;
  }
}
