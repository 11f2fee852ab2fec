import { fromJson, type JsonValue } from "@bufbuild/protobuf";
import {
  type HomeListItem,
  HomeListItemSchema,
  type HomeMainData,
  HomeMainDataSchema,
} from "../src/lib_basemodel/server_client/home_page_main/home_page_main_pb";
import {
  type UserDispatchListRsp,
  UserDispatchListRspSchema,
} from "../src/lib_basemodel/server_client/newcomer/newcomer_pb";
import { isRecord } from "./fixture_values";
import { type FixtureData, readFixture, type ServerState } from "./state";

const MAX_SNAPSHOTS = 64;

/**
 * The home module's data: the home configuration and each tab's list, seeded from the
 * fixture's "homePage" entry, or from the "home_page" fixture when the loaded one has none.
 */
export class HomeStore {
  main: HomeMainData;
  readonly lists = new Map<string, HomeListItem[]>();
  dispatchList: UserDispatchListRsp;
  /** A list as it stood at a first page, so later pages of one browse do not shift. */
  private readonly snapshots = new Map<string, HomeListItem[]>();
  private nextSnapshot = 1;

  constructor(seed: unknown) {
    const home = isRecord(seed) ? seed : {};
    const read = { ignoreUnknownFields: false };
    this.main = fromJson(HomeMainDataSchema, (home.main ?? {}) as JsonValue, read);
    const lists = isRecord(home.lists) ? home.lists : {};
    for (const [tabId, items] of Object.entries(lists)) {
      const entries = Array.isArray(items) ? items : [];
      this.lists.set(
        tabId,
        entries.map((item) => fromJson(HomeListItemSchema, item as JsonValue, read)),
      );
    }
    this.dispatchList = fromJson(UserDispatchListRspSchema, (home.dispatchList ?? {}) as JsonValue, read);
  }

  /** Starts a browse of a tab's list: the id under which its later pages are served. */
  takeSnapshot(tabId: string, list: readonly HomeListItem[]): string {
    const id = `${tabId}-${this.nextSnapshot++}`;
    this.snapshots.set(id, [...list]);
    // Old browses are forgotten first; their later pages then come from the live list.
    while (this.snapshots.size > MAX_SNAPSHOTS) {
      const oldest = this.snapshots.keys().next().value;
      if (oldest === undefined) break;
      this.snapshots.delete(oldest);
    }
    return id;
  }

  snapshot(tabId: string, id: string): HomeListItem[] | undefined {
    return id.startsWith(`${tabId}-`) ? this.snapshots.get(id) : undefined;
  }
}

const stores = new WeakMap<FixtureData, HomeStore>();

/** The home store of the state's current fixture; a reset or a new fixture starts over. */
export function homeStoreOf(state: ServerState): HomeStore {
  let store = stores.get(state.data);
  if (!store) {
    const seed = state.data.homePage ?? readFixture("home_page").homePage;
    store = new HomeStore(seed);
    stores.set(state.data, store);
  }
  return store;
}
