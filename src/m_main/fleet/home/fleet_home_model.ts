/*
 * Holds the state behind one fleet's harbour page: the last reply, the running highlight, two
 * first-visit guides and whether the animation is paused. Creating it starts a load, and later
 * loads come from tab and fleet events or from a page above being closed; the reply is stored
 * whole, success or failure, and the getters derive rank, tips and texts from it with fallbacks. A
 * tap goes through a hit test into select, which holds the entrance in the selected field while a
 * highlight plays, and the highlight's end opens the destination. State changes reach the views
 * through notifyListeners.
 */
import type { FleetHomeRsp } from "../../../lib_basemodel/server_client/fleet/info/info_pb";
import { HomePageType } from "../../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { uiKitLinks } from "../../../lib_baseview/widgets/ui_kit_links";
import { FleetApi } from "../../../lib_network/api/fleet_api";
import type { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { RspFeedback } from "../../../lib_network/rsp_feedback";
import { eventCenter } from "../../../lib_runtime/event_center";
import { EventConstant } from "../../../lib_runtime/event_constant";
import { RLog } from "../../../lib_runtime/logger";
import { Reporter } from "../../../lib_runtime/track/reporter";
import { TrackEvent } from "../../../lib_runtime/track/track_event";
import { CacheKeys } from "../../../lib_runtime/util/cache_keys";
import { CacheUtil } from "../../../lib_runtime/util/cache_util";
import { TimeAgo } from "../../../lib_runtime/util/time_ago";
import { UserManager } from "../../../lib_user/user_manager";
import { T } from "../../../resource/t";
import { fleetLinks } from "../fleet_links";
import { FleetEntranceStyle, FleetUnit } from "../fleet_unit";
import { CHAT_GUIDE_KEY, IMG_GUIDE_KEY } from "../guide/guide_keys";

/**
 * Lowercased once here because the listener lowercases the incoming event name too, so the match
 * ignores case.
 */
const TAB_CHANGE = EventConstant.bottomBarIndexChanged.toLowerCase();
const timeAgo = new TimeAgo();

/**
 * The id decides both what is loaded and whether the page counts as the user's own fleet. The
 * scene goes no further than tracking, while fromList decides what a tap on the rank does.
 */
export interface FleetHomeArgs {
  readonly fleetId: bigint;
  readonly scene: string;
  readonly isTab: boolean;
  readonly fromList: boolean;
}

/**
 * Indexes the enum by value to get the member's name, so the dragon entrance is logged as
 * "FleetEntranceStyle.dragon" rather than as its bare value.
 */
export const entranceName = (style: FleetEntranceStyle) => `FleetEntranceStyle.${FleetEntranceStyle[style]}`;

/** One fleet's harbour: the held home reply, the selected entrance and the guides. */
export class FleetHomeModel extends KXChangeNotifier {
  /**
   * Doubles as the lock on taps: while it is not none a highlight is running, and select turns
   * away further requests.
   */
  selected = FleetEntranceStyle.none;
  /**
   * Undefined until the first reply arrives. A failed reply replaces an earlier good one, so the
   * getters fall back to their defaults again.
   */
  result: BaseRspResult<FleetHomeRsp> | undefined;
  /**
   * Read from the cache once, at construction. The first successful load writes the key, but this
   * field stays true until finishChatGuide, so the guide does not vanish while it is being read.
   */
  chatGuide: boolean;
  imgGuide = false;
  /** The harbour animation waits while another bottom tab shows. */
  paused = false;
  /** Bumped by every reply: the animation takes the new texts then. */
  replies = 0;

  constructor(readonly args: FleetHomeArgs) {
    super();
    if (this.mineFleet) void FleetUnit.refreshRedRsp();
    Reporter.track(TrackEvent.enterFleetHome, {
      scene: args.scene,
      fleet_id: Number(args.fleetId),
      is_myself: this.mineFleet,
    });
    // Must come before the picture guide check, which reads this field, and before the load, whose
    // success marks the key as seen.
    this.chatGuide = !CacheUtil.getBool(CHAT_GUIDE_KEY);
    this.showImgGuideIfNeed();
    void this.loadData();
    const sub = eventCenter
      .subscribes([EventConstant.bottomBarIndexChanged, EventConstant.fleetChanged])
      .listen((event) => {
        // A fleet change reloads without touching the pause. Coming back to the fleet tab reloads
        // first and resumes after, so the animation restarts with the new texts; another tab
        // pauses at once.
        if (event.name.toLowerCase() !== TAB_CHANGE) void this.loadData();
        else if (event.data === HomePageType.fleet) void this.loadData().then(() => this.setPaused(false));
        else this.setPaused(true);
      });
    this.track(sub);
  }

  /**
   * Ids below 1 mean no fleet, so a user without one does not own a page opened with id 0 even
   * though the two numbers match.
   */
  get mineFleet(): boolean {
    const mine = FleetUnit.mineFid;
    return mine >= 1n && mine === this.args.fleetId;
  }

  get data(): FleetHomeRsp | undefined {
    return this.result?.data ?? undefined;
  }

  get rank(): number {
    return this.data?.fleetInfo?.fleetRank ?? 0;
  }

  get tips(): readonly string[] {
    return this.data?.tips ?? [];
  }

  /** The harbour's four texts: tonnage, people in the room, dragon weight, battle start. */
  get texts(): string[] {
    const data = this.data;
    if (!data) return [];
    // The order is the contract with the animation, which takes the texts as a plain list. Missing
    // parts read as zero: a reply with tonnage 1200 and no dragon still gives four entries.
    return [
      T.current.harbour_tonnage(String(data.shipyardInfo?.tonnage ?? 0n)),
      T.current.harbour_present(data.fleetInfo?.roomPersons ?? 0),
      T.current.harbour_weight(String(data.dragonInfo?.weight ?? 0n)),
      T.current.harbour_battle_start(timeAgo.validDateFormat(Number(data.seasonInfo?.pkStartTime ?? 0n))),
    ];
  }

  /**
   * Keyed by user id, so on a shared device one account's tap on the pet does not clear the dot
   * for another.
   */
  get hasClickPetKey(): string {
    return `${UserManager.instance.currentUid}_hasClickPet`;
  }

  get hasClickPet(): boolean {
    return CacheUtil.getBool(this.hasClickPetKey);
  }

  async loadData(): Promise<void> {
    const result = await FleetApi.getFleetInfo(this.args.fleetId);
    this.result = result;
    if (result.isSuccess) void CacheUtil.setBool(CHAT_GUIDE_KEY, true);
    // Counted after the result is stored and before listeners run, so a view that reacts to the
    // new count already reads the matching texts.
    this.replies++;
    this.notifyListeners();
  }

  /** A page above was closed: reload, and the red dots after. */
  didPopNext(): void {
    RLog.d("FleetHomePage:didPopNext");
    void this.loadData();
    // The red flags live on FleetUnit, outside this notifier, so a second notification is needed
    // for the dots to be redrawn.
    void FleetUnit.refreshRedRsp().then(() => this.notifyListeners());
  }

  /**
   * Shows the picture guide once, and not while the chat guide is up. The key is written on
   * showing rather than on finishing. It does not notify: the constructor has no listeners yet,
   * and finishChatGuide notifies itself.
   */
  showImgGuideIfNeed(): void {
    if (this.chatGuide || CacheUtil.getBool(IMG_GUIDE_KEY)) return;
    void CacheUtil.setBool(IMG_GUIDE_KEY, true);
    this.imgGuide = true;
  }

  finishChatGuide(): void {
    // Cleared first, because the check on the next line returns early while the chat guide is
    // still on.
    this.chatGuide = false;
    this.showImgGuideIfNeed();
    this.notifyListeners();
  }

  finishImgGuide(): void {
    this.imgGuide = false;
    this.notifyListeners();
  }

  private setPaused(paused: boolean): void {
    this.paused = paused;
    this.notifyListeners();
  }

  /** A tap-down on the harbour at its global position. */
  onTapDown(x: number, y: number): void {
    RLog.d(`FleetHomePage:onTapDown${entranceName(this.selected)}`);
    // Skips the hit test while a highlight runs. The same test stands in select because the
    // keyboard buttons call that directly.
    if (this.selected !== FleetEntranceStyle.none) return;
    this.select(FleetUnit.hitTest(x, y));
  }

  /** An entrance asked for, by a tap on it or from the keyboard; ignored while a highlight runs. */
  select(hit: FleetEntranceStyle): void {
    if (this.selected !== FleetEntranceStyle.none || hit === FleetEntranceStyle.none) return;
    if (!this.mineFleet) {
      RspFeedback.showToast("Access limited to this fleet members");
      return;
    }
    if (hit === FleetEntranceStyle.battle) {
      // Without a season held there is no season to mark, nor a start to wait for.
      const start = this.data?.seasonInfo?.pkStartTime;
      // Compared in milliseconds, both sides as bigints. A start one second ahead shows the toast;
      // one equal to the present moment or earlier goes on to the highlight.
      if (start === undefined || start > BigInt(Date.now())) {
        RspFeedback.showToast("The Battle Front hasn't started yet.");
        return;
      }
    }
    // Nothing opens yet: this mounts the highlight, and its end, cancel or load failure calls
    // onHighlightDone.
    this.selected = hit;
    RLog.d(entranceName(hit));
    this.notifyListeners();
  }

  /** The highlight ended, was cancelled or never loaded: the entrance opens and taps work again. */
  onHighlightDone(how: "End" | "Cancel"): void {
    // Makes a repeated callback harmless: once the first has reset the selection, a second finds
    // none and opens nothing.
    if (this.selected === FleetEntranceStyle.none) return;
    RLog.d(`FleetHomePage:onAnimation${how}`);
    // Kept aside before the reset, since the destination still has to be known after the field is
    // cleared.
    const style = this.selected;
    this.selected = FleetEntranceStyle.none;
    this.pushAction(style);
    this.notifyListeners();
  }

  private pushAction(style: FleetEntranceStyle): void {
    RLog.d("_pushAction");
    const { fleetId } = this.args;
    const props = { fleet_id: Number(fleetId) };
    switch (style) {
      case FleetEntranceStyle.battle:
        // Records the season as visited before the battle page opens. The id is read now, not when
        // the tap was accepted, so a reload during the highlight may have changed it or left the
        // fallback 0.
        void CacheUtil.setBool(
          CacheKeys.userSessionPkRedCacheKey(this.data?.seasonInfo?.seasonId ?? 0n),
          true,
        );
        Reporter.track(TrackEvent.enterBattle, props);
        void fleetLinks.current.showPKHome();
        break;
      case FleetEntranceStyle.forge:
        Reporter.track(TrackEvent.enterForge, props);
        void fleetLinks.current.showForge(fleetId);
        break;
      case FleetEntranceStyle.honor:
        void fleetLinks.current.showHonor(fleetId);
        break;
      case FleetEntranceStyle.treasure:
        Reporter.track(TrackEvent.enterCove, props);
        void fleetLinks.current.showTreasure();
        break;
      case FleetEntranceStyle.dragon:
        Reporter.track(TrackEvent.enterDragon, props);
        void fleetLinks.current.showDragon(fleetId);
        break;
      case FleetEntranceStyle.home: {
        const context = rootNavigatorState.currentContext;
        // The room needs a mounted navigator to open from; without a context the tap ends here
        // quietly.
        if (context) void uiKitLinks.current.showRoom(context, this.data?.fleetInfo?.fleetRid ?? 0n, {});
        break;
      }
    }
  }

  /** The rank box: back to the leaderboard it came from, or the leaderboard; nothing on another fleet. */
  onRankTap(): void {
    if (!this.mineFleet) return;
    if (this.args.fromList) rootNavigatorState.currentState?.pop();
    else void fleetLinks.current.showList("fleet_home");
  }

  onPetTap(): void {
    // Written before listeners are told, because the pet entry reads this flag from the cache
    // while it renders.
    void CacheUtil.setBool(this.hasClickPetKey, true);
    this.notifyListeners();
    void fleetLinks.current.openFleetPetBag();
  }
}
