import {
  type HomeMainData,
  HomeMainDataSchema,
  type HomePageListData,
  HomePageListDataSchema,
} from "../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import {
  type UserDispatchListRsp,
  UserDispatchListRspSchema,
} from "../../lib_basemodel/server_client/newcomer/newcomer_pb";
import { path, send } from "../../lib_network/api/api_request";
import type { BaseRspResult } from "../../lib_network/base_rsp_result";
import { replyOf } from "../../lib_network/response_ext";

/** Every home list page holds this many entries; a shorter page is the last one. */
export const HOME_PAGE_SIZE = 10;

/** The home page's server calls. */
// biome-ignore lint/complexity/noStaticOnlyClass: the home operations are static, as their callers use them
export class HomeApi {
  /** The home configuration: tabs, banners, the game row and the bottom-tab icons. */
  static getMain(): Promise<BaseRspResult<HomeMainData>> {
    return send("GET", path`/home_page/main`, { reply: replyOf(HomeMainDataSchema) });
  }

  /** One page of a home tab's list; before any first page the snapshot goes out as "null". */
  static getTabList(
    tabId: string,
    pageNum: number,
    snapshotId: string | null | undefined,
  ): Promise<BaseRspResult<HomePageListData>> {
    const query = { tabId, pageNum, pageSize: HOME_PAGE_SIZE, snapshotId: snapshotId ?? "null" };
    return send("GET", path`/home_page/list`, { query, reply: replyOf(HomePageListDataSchema) });
  }

  /** Tells the server the user has reached the main frame; nothing in the reply is read. */
  static enterApp(): Promise<BaseRspResult<never>> {
    return send("POST", path`/home_page/enter_app`);
  }

  /** The newcomers dispatched to a guester-group user. */
  static getDispatchList(): Promise<BaseRspResult<UserDispatchListRsp>> {
    return send("GET", path`/home_page/dispatch_list`, { reply: replyOf(UserDispatchListRspSchema) });
  }
}
