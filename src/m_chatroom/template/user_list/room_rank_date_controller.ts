import type { SimpleChannelUser } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { ControllerRegistry } from "../../../lib_baseview/registry/controller_registry";
import { showToast } from "../../../lib_baseview/toast/toast";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import { eventCenter } from "../../../lib_runtime/event_center";
import { EventConstant } from "../../../lib_runtime/event_constant";

export enum LoadState {
  init = "init",
  refresh = "refresh",
}

/** A period list shows one page: the first 50 entries. */
export const RANK_PAGE_COUNT = 50;

/**
 * The user one place ahead of the viewer, for the own row's gap line: the last listed user
 * when the viewer is not listed, none for the first place. A viewer in last place still
 * has someone ahead.
 */
export function nearbyMeUser(
  list: readonly SimpleChannelUser[],
  myself: SimpleChannelUser | undefined,
): SimpleChannelUser | undefined {
  const rank = myself?.rank ?? 0;
  if (rank < 0) return list[list.length - 1];
  if (rank > 1 && rank <= list.length) return list[rank - 2];
  return undefined;
}

/** The tags of the period controllers in use, so a log-out can drop them all. */
const tags = new Set<string>();

/**
 * One period list of a room's wealth or charm rank. It stays for as long as the app runs, so
 * the sheet opens again on the last list; a log-out drops them all, since the own row
 * belongs to the account that loaded it.
 */
export class RoomRankDateController extends KXChangeNotifier {
  list: SimpleChannelUser[] | undefined;
  myself: SimpleChannelUser | undefined;
  error: string | undefined;
  private ready = false;

  constructor(
    readonly rid: bigint,
    readonly scope: string,
  ) {
    super();
  }

  static getTag(rid: bigint, scope: string): string {
    return `${rid}_${scope}`;
  }

  /** The controller of the room and scope: the kept one, else a new one. */
  static put(rid: bigint, scope: string, registry = ControllerRegistry.instance): RoomRankDateController {
    const tag = RoomRankDateController.getTag(rid, scope);
    tags.add(tag);
    return registry.put(RoomRankDateController, new RoomRankDateController(rid, scope), { tag });
  }

  /** Drops every period controller, by force. */
  static dropAll(registry = ControllerRegistry.instance): void {
    for (const tag of tags) registry.delete(RoomRankDateController, { tag, force: true });
    tags.clear();
  }

  /** Loads once, when the controller is first used. */
  onReady(): void {
    if (this.ready) return;
    this.ready = true;
    void this.loadData(LoadState.init);
  }

  reset(): void {
    this.list = undefined;
    this.error = undefined;
  }

  async loadData(state: LoadState = LoadState.init): Promise<void> {
    this.error = undefined;
    if (state === LoadState.init) {
      this.reset();
      this.notifyListeners();
    }
    const rsp = await RtcApi.instance.getChannelUserList(this.rid, 0, RANK_PAGE_COUNT, { scope: this.scope });
    if (rsp.isSuccess && rsp.data) {
      this.list = rsp.data.users;
      this.myself = rsp.data.myself;
    } else if (state === LoadState.refresh) {
      showToast(rsp.errorMsg);
    } else {
      this.error = rsp.errorMsg;
    }
    this.notifyListeners();
  }
}

eventCenter.subscribe(EventConstant.logOut).listen(() => RoomRankDateController.dropAll());
