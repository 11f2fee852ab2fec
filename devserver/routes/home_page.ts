import { clone, create } from "@bufbuild/protobuf";
import {
  type HomeListItem,
  HomeListItemSchema,
  HomeMainDataSchema,
  HomePageListDataSchema,
} from "../../src/lib_basemodel/server_client/home_page_main/home_page_main_pb";
import {
  type UserDispatchData,
  UserDispatchDataSchema,
  UserDispatchListRspSchema,
} from "../../src/lib_basemodel/server_client/newcomer/newcomer_pb";
import { accountsOf } from "../accounts";
import { API_BASE_PATH } from "../envelope";
import { homeStoreOf } from "../home_store";
import type { RouteTable } from "../http_types";
import { imServiceOf, imWelcome } from "../im";
import type { ServerState } from "../state";
import { heartiesOf } from "./heart_link";
import { heartiesOnline, scheduleMatch } from "./heart_link_pushes";
import { dispatchNewcomer, welcomeBack } from "./pop_up_pushes";
import { signedInRoute } from "./session";

const HOME = `${API_BASE_PATH}/home_page`;
const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 50;
export const UNKNOWN_TAB_CODE = 1_001_300_001;
export const BAD_PAGE_CODE = 1_001_300_002;

/** A whole number from a query value, or undefined for anything else. */
function wholeNumber(text: string | null): number | undefined {
  if (text === null || !/^\d{1,9}$/.test(text)) return undefined;
  return Number(text);
}

const main = signedInRoute({ reply: HomeMainDataSchema }, (_m, _account, _req, state) => ({
  data: clone(HomeMainDataSchema, homeStoreOf(state).main),
}));

const list = signedInRoute({ reply: HomePageListDataSchema }, (_m, account, req, state) => {
  const store = homeStoreOf(state);
  const tabId = req.query.get("tabId") ?? "";
  const listed = store.lists.get(tabId);
  if (!listed) return { fail: { code: UNKNOWN_TAB_CODE, message: "This list is not available." } };
  // Nobody is recommended to themselves.
  const items = listed.filter(({ item }) => !(item.case === "user" && item.value.id === account.user.id));
  const pageNum = wholeNumber(req.query.get("pageNum"));
  const sizeText = req.query.get("pageSize");
  const pageSize = sizeText === null ? DEFAULT_PAGE_SIZE : wholeNumber(sizeText);
  if (!pageNum || !pageSize) return { fail: { code: BAD_PAGE_CODE, message: "Invalid page." } };
  const size = Math.min(pageSize, MAX_PAGE_SIZE);
  let snapshotId = req.query.get("snapshotId") ?? "null";
  let source: readonly HomeListItem[] | undefined;
  if (pageNum === 1) {
    snapshotId = store.takeSnapshot(tabId, items);
    source = items;
  } else {
    source = store.snapshot(tabId, snapshotId) ?? items;
  }
  const start = (pageNum - 1) * size;
  return {
    data: create(HomePageListDataSchema, {
      pageNum,
      pageSize: size,
      snapshotId,
      items: source.slice(start, start + size).map((item) => clone(HomeListItemSchema, item)),
    }),
  };
});

/**
 * The server notes the entry (the request log holds it for tests); the user's heart-link
 * partners hear of it, and one back after a week away gets a gift pack. A new account's first entry gets the IM welcome, the guesters hear of
 * the newcomer, and the world's match comes later.
 */
const enterApp = signedInRoute({}, (_m, account, _req, state) => {
  heartiesOnline(state, account.user, heartiesOf(state, account.user.id));
  welcomeBack(state, account);
  if (!account.registered) return undefined;
  imWelcome(state, account.user.emUsername);
  const entered = state.beside("enteredNewcomers", () => new Set<bigint>());
  if (!entered.has(account.user.id)) {
    entered.add(account.user.id);
    dispatchNewcomer(state, account);
    scheduleMatch(state, account);
  }
  return undefined;
});

/** People who registered while the server runs, newest first, as a guester's newcomers. */
function registeredNewcomers(state: ServerState, viewer: bigint): UserDispatchData[] {
  const dispatchedAt = state.beside("dispatchedAt", () => new Map<bigint, bigint>());
  return [...accountsOf(state).accounts.values()]
    .filter((a) => a.registered && a.user.id !== viewer && a.user.gsGroupId <= 0n)
    .reverse()
    .map(({ user }) => {
      let at = dispatchedAt.get(user.id);
      if (at === undefined) {
        at = BigInt(Date.now());
        dispatchedAt.set(user.id, at);
      }
      return create(UserDispatchDataSchema, {
        uid: user.id,
        emUsername: user.emUsername,
        nickName: user.nickname,
        age: user.age,
        gender: user.gender,
        avatar: user.avatar,
        onlineStatus: 1,
        dispatchTime: at,
      });
    });
}

/** The newcomers dispatched to the user, each with how many messages the user has sent them. */
const dispatchList = signedInRoute({ reply: UserDispatchListRspSchema }, (_m, account, _req, state) => {
  const reply = clone(UserDispatchListRspSchema, homeStoreOf(state).dispatchList);
  reply.list.unshift(...registeredNewcomers(state, account.user.id));
  const im = imServiceOf(state);
  for (const d of reply.list) d.receiveMsgCount = im.sentCount(account.user.emUsername, d.emUsername);
  return { data: reply };
});

export const homePageRoutes: RouteTable = {
  [`${HOME}/main`]: main,
  [`${HOME}/list`]: list,
  [`${HOME}/enter_app`]: enterApp,
  [`${HOME}/dispatch_list`]: dispatchList,
};
