import { FlutterCommon } from "../common_plugin/flutter_common";
import { Event, eventCenter } from "../lib_runtime/event_center";
import { GlobalConfig } from "../lib_runtime/global_config";
import { RLog } from "../lib_runtime/logger";
import { CacheKeys } from "../lib_runtime/util/cache_keys";
import { CacheUtil } from "../lib_runtime/util/cache_util";
import { CacheUtilAction } from "../lib_runtime/util/cache_util_action";
import { currentMediaQuery, ScreenUtils } from "../lib_runtime/util/screen_utils";
import { UserManager } from "../lib_user/user_manager";
import { Adjust } from "../platform/adjust";
import { type AppLifecycleState, appLifecycle } from "../platform/app_lifecycle";
import { appLinks } from "../platform/app_links";
import { deviceLocales } from "../platform/device_locales";
import { lockPortrait } from "../platform/screen_orientation";
import type { StreamSubscription } from "../platform/stream";
import { systemNavigator } from "../platform/system_navigator";
import { Locale } from "../resource/locale";
import { AppLocalizationDelegate, START_LOCALE } from "../resource/t";
import { KXChangeNotifier } from "./kx_change_notifier";
import { type BuildContext, rootNavigatorState } from "./navigator/build_context";
import { type SplashResult, shellBindings } from "./shell_bindings";
import { KX } from "./theme/kx";
import { Completer } from "./utils/completer";

// The training tips show in a room only; the sign-in screen does not carry them.
const loadVoiceTips = () => import("./guide/voice_tips_manager");

/** What the navigator's first page is. */
export type HomeChoice = "splash" | "signIn" | "profile" | "main";

export const REPORT_INTERVAL_MS = 30_000;
export const START_WORK_DELAY_MS = 1_000;

/**
 * The locale rule: fixes "system_language" once, sets "accept_language", and shows
 * Chinese for "zh" and English for everything else.
 */
export function onLocaleResolutionCallback(locale: Locale | undefined): Locale {
  const code = locale?.languageCode;
  GlobalConfig.updateSystemLanguage(code);
  GlobalConfig.updateLanguage(code ?? "");
  return code === "zh" ? new Locale("zh") : new Locale("en");
}

function onMetricsChange(listener: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

// The app-URL actions reach the web, game and media pages: their code comes with the first link,
// not with the first screen.
function openLink(context: BuildContext, url: string): void {
  void import("./web/scheme_helper").then(({ SchemeHelper }) => SchemeHelper.checkAndGo(context, url));
}

/** The device's first preferred locale ("zh-CN" is language "zh", country "CN"). */
function deviceLocale(): Locale | undefined {
  const tag = deviceLocales.preferred()[0];
  if (!tag) return undefined;
  const [language = "", country] = tag.split(/[-_]/);
  return new Locale(language, country);
}

/**
 * The root view's state: the launch decision, the lifecycle with its activity
 * reports, the locale, the back key and the start work one second after start.
 */
export class RootPageState extends KXChangeNotifier {
  /** True until the launch step ends; the splash shows meanwhile. */
  loading = true;
  readonly splashCompleter = new Completer<SplashResult | undefined>();
  private _mounted = false;
  private _launchRun: Promise<void> | undefined;
  private _launchInitRunning = false;
  private _splashLinkHandled = false;
  private _startTimer: ReturnType<typeof setTimeout> | undefined;
  private _reportTimer: ReturnType<typeof setInterval> | undefined;
  private _pluginEventSubscription: StreamSubscription | undefined;
  private _themeSubscription: StreamSubscription | undefined;
  private readonly _stops: Array<() => void> = [];

  get mounted(): boolean {
    return this._mounted;
  }

  /** The language the app shows until the device's language list changes. */
  static readonly startLocale = START_LOCALE;

  /**
   * Start: time mark, portrait only, the lifecycle, locale and back-key listeners,
   * the start work after a second, the launch step and the report timer.
   */
  initState(): void {
    this._mounted = true;
    // The rule sees the device's first locale once, then the locale in force.
    onLocaleResolutionCallback(deviceLocale());
    this.applyLocale(RootPageState.startLocale);
    GlobalConfig.logLastTimeDiff("RootPageInitState");
    void lockPortrait();
    this._stops.push(
      appLifecycle.onStateChange((state) => this.didChangeAppLifecycleState(state)),
      deviceLocales.onChange(() => this.didChangeLocales()),
      systemNavigator.onBackKey(() => void this.didPopRoute()),
      onMetricsChange(() => this.didChangeMetrics()),
    );
    this._themeSubscription = KX.subscribeThemeStyle?.listen(() => this.notifyListeners());
    this._startTimer = setTimeout(() => this._startWork(), START_WORK_DELAY_MS);
    void this._launchLoading();
    this._reportTimer = setInterval(() => void this._reportAppActive(), REPORT_INTERVAL_MS);
  }

  /** The window changed size: the screen facts follow, keeping the largest keyboard seen. */
  didChangeMetrics(): void {
    ScreenUtils.ins.updateScreenWidth(currentMediaQuery());
  }

  /** The device's language list changed: its first language is now the locale in force. */
  didChangeLocales(): void {
    this.applyLocale(deviceLocale());
  }

  private applyLocale(locale: Locale | undefined): void {
    new AppLocalizationDelegate().load(onLocaleResolutionCallback(locale));
    this.notifyListeners();
  }

  /** Decided on every build: splash, sign-in, profile completion or the main frame. */
  get homeChoice(): HomeChoice {
    if (this.loading) return "splash";
    const user = UserManager.instance;
    if (!user.hasLogin) return "signIn";
    if (!user.currentUser?.birthday) return "profile";
    return "main";
  }

  /**
   * Waits for the launch initialisation and the splash, then leaves the splash and
   * hands the tapped advert's link on. A request while the initialisation still runs
   * joins that run; once it has ended (the network came back after it failed, maybe
   * while the splash still shows) the initialisation runs again. The splash link is
   * handed on once only.
   */
  _launchLoading(): Promise<void> {
    if (this._launchRun && this._launchInitRunning) return this._launchRun;
    this._launchInitRunning = true;
    const launch = shellBindings.current
      .launchInit()
      .catch((e: unknown) => {
        RLog.e("launchInit failed", { exception: e });
      })
      .finally(() => {
        this._launchInitRunning = false;
      });
    this._launchRun = this._runLaunch(launch);
    return this._launchRun;
  }

  private async _runLaunch(launch: Promise<void>): Promise<void> {
    const [, splash] = await Promise.all([launch, this.splashCompleter.future]);
    this.loading = false;
    GlobalConfig.logLastTimeDiff("launchLoadingEnd");
    if (!this._mounted) return;
    this.notifyListeners();
    if (splash === undefined || this._splashLinkHandled) return;
    this._splashLinkHandled = true;
    const context = rootNavigatorState.currentContext;
    if (context) openLink(context, splash.schemeUrl);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    RLog.i("RootPage:didChangeAppLifecycleState");
    if (state === "resumed") {
      GlobalConfig.isAppForeground = true;
      void CacheUtilAction.updateLastTime("lastTimeEnterForegroundKey");
      void loadVoiceTips().then(({ VoiceTipsManager }) => VoiceTipsManager.showEnterForegroundTipsIfNeed());
      RLog.i("RootPage:AppLifecycleState.resumed");
      void this._reportAppActive();
    } else if (state === "paused") {
      GlobalConfig.isAppForeground = false;
      void CacheUtilAction.updateLastTime("lastTimeEnterBackKey");
      RLog.i("RootPage:AppLifecycleState.paused");
      void this._reportAppActive();
    }
    this._adjustChangeAppLifecycle(state);
  }

  private _adjustChangeAppLifecycle(state: AppLifecycleState): void {
    if (state === "resumed") Adjust.onResume();
    else if (state === "paused") Adjust.onPause();
  }

  /** The open-app report on every occasion; the daily report until the server took one today (UTC). */
  async _reportAppActive(): Promise<void> {
    if (!UserManager.instance.hasLogin) return;
    void GlobalConfig.refreshOpenInfo();
    const key = CacheKeys.userDailyKey("report");
    if (CacheUtil.getBool(key)) return;
    // The user calls load with the first of them, never before a sign-in.
    const { UserApi } = await import("../lib_network/api/user_api");
    const rsp = await UserApi.instance.dailyReport();
    if (rsp.isSuccess) await CacheUtil.setBool(key, true);
  }

  /** The back key: the top route decides; when the first route hands it on, the app closes. */
  async didPopRoute(): Promise<void> {
    const navigator = rootNavigatorState.currentState;
    if (navigator && (await navigator.maybePop())) return;
    await systemNavigator.pop();
  }

  private _startWork(): void {
    this._startTimer = undefined;
    this.initFlutterCommon();
    void this.initUniLinks();
    shellBindings.current.initRoomPlugins();
  }

  initFlutterCommon(): void {
    FlutterCommon.instance.createNotificationChannel().catch((e: unknown) => {
      RLog.e("createNotificationChannel failed", { exception: e });
    });
    this._pluginEventSubscription = FlutterCommon.instance.getEventStream().listen((event) => {
      RLog.d(`initFlutterCommon: ${JSON.stringify(event)}`);
      if (event.screenshotChanged === true) {
        eventCenter.emit(new Event("_kx_ev_.screenRecordingChanged", true));
      }
      if (event.networkStatusChanged === true && shellBindings.current.launchConfFailed()) {
        void this._launchLoading();
      }
    });
  }

  async initUniLinks(): Promise<void> {
    const stopLinks = appLinks.onLink(
      (link) => {
        RLog.d(`getLinksStreamlink: ${link} ${this._mounted}`);
        const context = rootNavigatorState.currentContext;
        if (this._mounted && link && context) {
          openLink(context, link);
        }
      },
      () => {},
    );
    this._stops.push(stopLinks);
    let link: string | null;
    try {
      link = await appLinks.getInitialLink();
      if (link !== null) new URL(link);
    } catch (e) {
      RLog.d(
        e instanceof TypeError ? "Failed to parse the initial link as Uri." : "Failed to get initial link.",
      );
      return;
    }
    RLog.d(`initial link: ${link} ${this._mounted}`);
    const context = rootNavigatorState.currentContext;
    if (this._mounted && link && context) openLink(context, link);
  }

  override dispose(): void {
    this._mounted = false;
    clearTimeout(this._startTimer);
    clearInterval(this._reportTimer);
    this._pluginEventSubscription?.cancel();
    this._themeSubscription?.cancel();
    for (const stop of this._stops.splice(0)) stop();
    super.dispose();
  }
}
