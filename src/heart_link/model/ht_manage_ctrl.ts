/*
 * Keeps the state behind the host's management sheet and tells listeners when it changes. Room
 * users and the guest pool are loaded separately, and most actions end in update(), directly or by
 * way of refreshUserList. Typed text goes through a throttled search, and showList then switches
 * from the pool to the results while a keyword is set. Ticks made in either list gather in
 * selectedGsIds, which is what saveGsPool sends. Seat and kick actions work on the held room and
 * reload its users afterwards, so the sheet shows the server's answer rather than a local guess.
 */
import type { HeartLinkUserInfoRsp } from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import type { User } from "../../lib_basemodel/server_client/user/user_pb";
import { IdUpdateNotifier } from "../../lib_baseview/id_update_notifier";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { throttler } from "../../lib_baseview/picker/tap_limits";
import { dismissLoadingDialog, showLoadingDialog } from "../../lib_baseview/toast/loading_dialog";
import { showToast } from "../../lib_baseview/toast/toast";
import { HeartLinkApi } from "../../lib_network/api/heart_link_api";
import { heldRoom, RoomAdminHandleTool } from "../../m_chatroom/room_plugin";

export const SEARCH_KEY = "HTManageCtrl";
export const SEARCH_DELAY_MS = 500;

export enum HtManageUserStatusEnum {
  inRoomOnMic = "inRoomOnMic",
  inRoomOffMic = "inRoomOffMic",
  offRoom = "offRoom",
}

export enum HtManageUserInviteStatusEnum {
  none = "none",
  invited = "invited",
}

/** What the sheet does for its controller: the seat confirmation and its own closing. */
export interface HtManageViews {
  confirmMicOn(): Promise<boolean>;
  closeSheet(): void;
}

/** The host's management sheet: the room's users by seat, the guest pool and its editing. */
export class HtManageCtrl extends IdUpdateNotifier {
  tabIndex = 0;
  roomUsers: HeartLinkUserInfoRsp | undefined;
  /**
   * Ids ticked for saving. Unticking removes the id here but leaves the user in gsPool, so the row
   * stays and can be ticked again.
   */
  selectedGsIds: bigint[] = [];
  gsPool: User[] = [];
  searchResults: User[] = [];
  keyword: string | undefined;
  loadingPool = false;
  private _showAddPage = false;

  constructor(private readonly views: HtManageViews) {
    super();
  }

  get showAddPage(): boolean {
    return this._showAddPage;
  }

  set showAddPage(value: boolean) {
    this._showAddPage = value;
    this.update();
  }

  get hasGsMic(): boolean {
    return this.roomUsers?.gsMicUser !== undefined;
  }

  get hasBoosMic(): boolean {
    return this.roomUsers?.bossMicUser !== undefined;
  }

  get isSearching(): boolean {
    return (this.keyword ?? "") !== "";
  }

  get showList(): User[] {
    // An empty keyword counts as no search, so clearing the field brings the pool back even though
    // searchResults still holds the last hits.
    return this.isSearching ? this.searchResults : this.gsPool;
  }

  async refreshUserList(): Promise<void> {
    const reply = await HeartLinkApi.queryRoomUser(heldRoom().rid);
    // A failed reply keeps the users loaded before; listeners are notified either way.
    if (reply.isSuccess && reply.data) this.roomUsers = reply.data;
    this.update();
  }

  async getMyGS(): Promise<void> {
    this.loadingPool = true;
    const reply = await HeartLinkApi.listGsPool();
    const pool = reply.isSuccess ? (reply.data?.result ?? []) : [];
    // An empty or failed reply leaves the current pool and ticks as they are.
    if (pool.length > 0) {
      this.gsPool = pool.flatMap((entry) => (entry.user ? [entry.user] : []));
      // Ids come from the filtered pool, so three entries of which one has no user give two rows,
      // both ticked.
      this.selectedGsIds = this.gsPool.map((user) => user.id);
    }
    this.loadingPool = false;
    this.update();
  }

  /** Typing waits for a pause; submitting searches at once. */
  searchData(text: string, force: boolean): void {
    throttler(
      SEARCH_KEY,
      () => {
        // The keyword is set inside the throttled callback, so showList does not change source at
        // each keystroke.
        this.keyword = text;
        void this.searchGs();
      },
      force,
      SEARCH_DELAY_MS,
    );
  }

  async searchGs(): Promise<void> {
    const keyword = this.keyword ?? "";
    if (keyword !== "") {
      const reply = await HeartLinkApi.searchUser(keyword);
      if (reply.isSuccess) this.searchResults = [...(reply.data?.userList ?? [])];
    }
    this.update();
  }

  /** Ticks or unticks; a user ticked during a search joins the front of the pool list. */
  toggleGs(user: User): void {
    const at = this.selectedGsIds.indexOf(user.id);
    if (at >= 0) {
      this.selectedGsIds.splice(at, 1);
    } else {
      this.selectedGsIds.push(user.id);
      if (this.isSearching && !this.gsPool.some((u) => u.id === user.id)) this.gsPool.unshift(user);
    }
    this.update();
  }

  /**
   * Saves the ticked pool and closes the sheet; a refused save keeps the editor and its ticks
   * and says why, so no edit is lost unseen.
   */
  async saveGsPool(): Promise<void> {
    // An empty selection is not sent: the sheet stays open and no loading dialog appears.
    if (this.selectedGsIds.length === 0) return;
    void showLoadingDialog();
    let saved = false;
    try {
      const reply = await HeartLinkApi.saveGsPool(this.selectedGsIds);
      saved = reply.isSuccess;
      if (!saved) showToast(reply.errorMsg);
    } finally {
      void dismissLoadingDialog();
    }
    // If the request throws, the finally block hides the loading dialog and the error passes on,
    // so the sheet is not closed.
    if (saved) this.views.closeSheet();
    this.update();
  }

  async micOn(uid: bigint, position: number, seatUid: bigint): Promise<void> {
    if (!(await this.views.confirmMicOn())) return;
    void showLoadingDialog();
    try {
      const room = heldRoom();
      // The occupant leaves before the seat is granted; a seatUid of 0n means there is nobody to
      // remove.
      if (seatUid > 0n) await room.kickOutMic(seatUid);
      await room.grantOnMic(uid, position);
    } finally {
      // Runs after a failure too, since the occupant may already be gone by then. It is not
      // awaited, so the loading dialog does not wait for the reload.
      void this.refreshUserList();
      void dismissLoadingDialog();
    }
  }

  async kickOutMic(uid: bigint): Promise<void> {
    await heldRoom().kickOutMic(uid);
    await this.refreshUserList();
  }

  async kickOutRoomUser(uid: bigint): Promise<void> {
    const context = rootNavigatorState.currentContext;
    if (context) await RoomAdminHandleTool.kickUser(context, heldRoom().rid, uid, false);
    await this.refreshUserList();
  }
}
