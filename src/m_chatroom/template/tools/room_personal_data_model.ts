/*
 * Drives one open user card. Construction clones the given user and starts four independent
 * requests, which fill their own fields as the replies arrive, in no fixed order. An interval
 * turns the wish pill, and a listener on the room keeps the role up to date. Follow, mute and role
 * actions change the card's clone only after the server accepts; seat state is read from the room
 * instead. Cleanup registered in the constructor ends the interval and the listener when the card
 * is disposed.
 */
import { clone, create } from "@bufbuild/protobuf";
import type { GiftWallListRsp } from "../../../lib_basemodel/server_client/gift_wall/gift_wall_pb";
import type { RtcUserRole } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import {
  type Channel,
  ChannelUpdateSchema,
  Job,
  RelationType,
  type SimpleChannelUser,
  SimpleChannelUserSchema,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import type { UserRelationsRsp } from "../../../lib_basemodel/server_client/user_relation/user_relation_pb";
import type { WantedItem } from "../../../lib_basemodel/server_client/wanted_item/wanted_item_pb";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { showToast } from "../../../lib_baseview/toast/toast";
import { followWithReport } from "../../../lib_baseview/user_actions/follow_with_report";
import { imLinks } from "../../../lib_im/im_links";
import { AutoRideApi } from "../../../lib_network/api/auto_ride_api";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import { UserApi } from "../../../lib_network/api/user_api";
import { handleRsp } from "../../../lib_network/handle_rsp";
import { RLog } from "../../../lib_runtime/logger";
import { UserManager } from "../../../lib_user/user_manager";
import { T } from "../../../resource/t";
import { ChatRoomChangeNotifier } from "../../interface/chat_room_change_notifier";
import { roomGiftPanel } from "../../interface/room_page_model";
import type { RootProxyModel } from "../../root_proxy_model";

/** How long each wish gift stays on the card's pill. */
export const WISH_ROTATION_MS = 3000;
const NICKNAME_MAX = 10;

/** The first ten characters (code points) of a nickname, without an ellipsis. */
export function cardNickname(nickname: string): string {
  // Array.from splits by code point, so an emoji stored as two string units counts once and is not
  // cut in half. An emoji built from several code points can still be split.
  const chars = Array.from(nickname);
  return chars.length <= NICKNAME_MAX ? nickname : chars.slice(0, NICKNAME_MAX).join("");
}

/** The relation after a successful follow: a fan becomes a friend. */
export function followedRelation(relation: RelationType): RelationType {
  // NONE gives FOLLOW and FAN gives FRIEND; any other relation comes back unchanged, so applying
  // this twice adds nothing after the first time.
  if (relation === RelationType.NONE) return RelationType.FOLLOW;
  if (relation === RelationType.FAN) return RelationType.FRIEND;
  return relation;
}

/** The user's role where the room lists them (owner, seats, queues, users); none when it does not. */
function listedRole(channel: Channel | undefined, uid: bigint): RtcUserRole | undefined {
  if (!channel) return undefined;
  if (channel.owner?.id === uid) return channel.owner.role;
  // Seats and queues hold slots whose user may be missing, while `userList` holds users directly.
  // That list is searched only when no slot has the user.
  const slots = [...channel.broadcaster, ...channel.waitQueue, ...channel.carOwnerMicQueue];
  const listed =
    slots.find((slot) => slot.user?.id === uid)?.user ?? channel.userList.find((u) => u.id === uid);
  return listed?.role;
}

/**
 * The model of one open user card: the user's room profile, wishes, relations and gift wall,
 * the rotating wish, and the operations on the user. The loads and the rotation start here,
 * once per card, never from a render: the card redraws with every room notification.
 */
export class RoomPersonalDataModel extends ChatRoomChangeNotifier {
  /**
   * The card's own copy. A profile reply replaces the whole object, so read it through the model
   * rather than keeping a reference.
   */
  user: SimpleChannelUser;
  readonly secretUser: boolean;
  signature: string | undefined;
  /**
   * Turns false only when a profile arrives; without a room, or after a failed request, it stays
   * true.
   */
  loading = true;
  guideDone = false;
  wishList: WantedItem[] | undefined;
  currentWish: WantedItem | undefined;
  /**
   * Runs from 0 to the list's length inclusive; the extra position is what holds the last item for
   * a second tick.
   */
  wishIndex = 0;
  giftWall: GiftWallListRsp | undefined;
  relations: UserRelationsRsp | undefined;
  private rotation: ReturnType<typeof setInterval> | undefined;

  constructor(roomModel: RootProxyModel, user: SimpleChannelUser, secretUser = false) {
    super(roomModel);
    // Cloned because later writes, such as a new role or mute flag, must not alter the object the
    // caller passed in.
    this.user = clone(SimpleChannelUserSchema, user);
    this.secretUser = secretUser;
    this.track(() => this.stopRotation());
    // A role handed out while the card is open reaches the room first: the card follows it.
    const followRole = () => {
      const role = listedRole(this.roomModel.channel, this.user.id);
      // Undefined means the room does not list the user, so the card keeps its role. The test is
      // against undefined, since a role numbered 0 is a real value.
      if (role !== undefined) this.user.role = role;
    };
    roomModel.addListener(followRole);
    // Removal needs the same function object that was added, hence the named constant.
    this.track(() => roomModel.removeListener(followRole));
    // A constructor cannot await, so the loads run side by side and each deals with its own
    // refused reply.
    void this._refreshUserInfo();
    void this._getWishGifts();
    void this._getRelationItems();
    void this._getGiftPool();
  }

  protected override onRootProxyModelCreated(): void {
    this.notifyListeners();
  }

  get userIsMine(): boolean {
    return this.user.id === UserManager.instance.currentUid;
  }

  /**
   * The user's own card is never treated as hidden, even when their stealth flag is set.
   */
  get showSecretType(): boolean {
    return this.user.secretUser === 1 && !this.userIsMine;
  }

  get isDriver(): boolean {
    return this.user.job === Job.BOSS;
  }

  get userNikeName(): string {
    return cardNickname(this.user.nickname);
  }

  get micPosition(): number {
    // Counts from 0 and gives -1 when the user has no seat; empty seats count too, so a user
    // behind one empty seat is at 1.
    const seats = this.roomModel.channel?.broadcaster ?? [];
    return seats.findIndex((slot) => slot.user?.id === this.user.id);
  }

  get onMic(): boolean {
    return this.micPosition >= 0;
  }

  private get rid(): bigint {
    return this.roomModel.channel?.channelId ?? 0n;
  }

  async _refreshUserInfo(): Promise<void> {
    const rid = this.rid;
    // The profile belongs to a room, so without a room id there is nothing to ask for.
    if (rid <= 0n) return;
    const rsp = await AutoRideApi.instance.getSimpleChanneUser(this.user.id, rid, this.secretUser);
    if (!rsp.isSuccess || !rsp.data) return;
    // The server's profile replaces the card's copy as a whole, including fields changed locally
    // before the reply.
    this.user = clone(SimpleChannelUserSchema, rsp.data);
    // `||` also catches an empty signature, which then shows the placeholder chosen by gender.
    this.signature = rsp.data.personalSignature || T.current.no_signature_desc(rsp.data.gender);
    this.loading = false;
    this.notifyListeners();
  }

  /** Also the gift panel's refresh action: the pill shows the new received count. */
  refreshData(): Promise<void> {
    // The card may have closed for the panel; nothing of it is shown any more.
    return this.alive ? this._getWishGifts() : Promise.resolve();
  }

  async _getWishGifts(): Promise<void> {
    const rsp = await RtcApi.instance.getGiftsListData(String(this.user.id));
    if (!rsp.isSuccess) {
      showToast(rsp.errorMsg);
      return;
    }
    // A disposed card has already run its cleanup, so an interval started after that would have
    // nothing to stop it.
    if (!rsp.data || !this.alive) return;
    const items = rsp.data.wantedItems;
    this.wishList = items;
    if (items.length === 0) return;
    // Every non-empty load starts again at the first item, whatever the pill showed before.
    this.wishIndex = 0;
    this.currentWish = items[0];
    if (items.length > 1) {
      // A reload finds the earlier interval still running; without this stop, two would turn the
      // pill together. A single item needs no interval.
      this.stopRotation();
      this.rotation = setInterval(() => this.rotateWish(), WISH_ROTATION_MS);
    }
    this.notifyListeners();
  }

  /** The last item stays for two ticks: the index runs one past the end before it wraps. */
  private rotateWish(): void {
    const items = this.wishList ?? [];
    // With items A and B the index runs 0, 1, 2, 0 and the pill shows A, B, B, A: position 2 holds
    // nothing, so the wish below is left alone.
    this.wishIndex = this.wishIndex === items.length ? 0 : this.wishIndex + 1;
    const item = items[this.wishIndex];
    if (item) this.currentWish = item;
    this.notifyListeners();
  }

  /**
   * Can be called at any time, also twice or before an interval exists.
   */
  stopRotation(): void {
    if (this.rotation !== undefined) clearInterval(this.rotation);
    this.rotation = undefined;
  }

  async _getRelationItems(): Promise<void> {
    const rsp = await UserApi.instance.getRelations(this.user.id);
    if (rsp.isSuccess && rsp.data) this.relations = rsp.data;
    // Notifies even when the request failed; the relations then keep their earlier value.
    this.notifyListeners();
  }

  async _getGiftPool(): Promise<void> {
    const rsp = await UserApi.instance.getGiftWallList(this.user.id);
    if (!rsp.isSuccess || !rsp.data) return;
    this.giftWall = rsp.data;
    this.notifyListeners();
  }

  async followUser(): Promise<boolean> {
    const user = this.user;
    // The relation moves on only after a successful follow; false tells the caller that nothing
    // changed.
    if (!(await followWithReport(user, "room"))) return false;
    user.relationType = followedRelation(user.relationType);
    this.notifyListeners();
    return true;
  }

  showChatMessage(context: BuildContext): void {
    void imLinks.current.showChat(context, this.user.emUsername);
  }

  clickRoomGift(context: BuildContext, { tabIndex = 0, givewishGift = false } = {}): void {
    // 0 stands for no chosen gift: it is used when the caller did not ask for the wish gift or no
    // wish is loaded. The panel takes a number, so the bigint id is converted.
    const giftId = givewishGift && this.currentWish ? Number(this.currentWish.itemId) : 0;
    RLog.d(`clickRoomGift tabIndex: ${tabIndex}, giftId: ${giftId}`);
    // The panel may outlive the card. Its refresh goes through refreshData, which does nothing
    // once the card is disposed.
    roomGiftPanel.current.show(
      context,
      [{ uid: String(this.user.id), name: this.user.nickname, avatar: this.user.avatar }],
      this.roomModel.channel,
      giftId,
      { tabIndex, refresh: () => void this.refreshData() },
    );
  }

  joinMicAuto(context: BuildContext | undefined): Promise<void> {
    return this.roomModel.joinMicAuto(context);
  }

  downMicAuto(): Promise<void> {
    return this.roomModel.downMicAuto();
  }

  /**
   * Adds the current room's id to the operation; callers choose the error handling by wrapping the
   * call in handleRsp or not.
   */
  private update(operation: Parameters<typeof create<typeof ChannelUpdateSchema>>[1]) {
    return RtcApi.instance.updateChannel(create(ChannelUpdateSchema, { channel: this.rid, ...operation }));
  }

  async managerOpenMic(uid: bigint): Promise<void> {
    const rsp = await this.update({ operation: { case: "managerOpenMic", value: { uid } } });
    if (!rsp.isSuccess) return;
    RLog.d("changeUserRole success");
    // Cleared only after the server agreed, so a refused request leaves the card showing the mute
    // that still holds.
    this.user.isForceTurnOffMicrophone = false;
    this.notifyListeners();
  }

  async managerCloseMic(uid: bigint): Promise<void> {
    const rsp = await handleRsp(() =>
      this.update({ operation: { case: "managerCloseMic", value: { uid } } }),
    );
    if (!rsp.isSuccess) return;
    RLog.d("changeUserRole success");
    // The counterpart of managerOpenMic: the same flag, set once the server has closed the
    // microphone.
    this.user.isForceTurnOffMicrophone = true;
    this.notifyListeners();
  }

  /**
   * Writes nothing locally: whether the user has a seat is read from the room's seats, so the card
   * changes when the room does.
   */
  async managerDownMic(): Promise<void> {
    await handleRsp(() => this.update({ operation: { case: "grantDownMic", value: { uid: this.user.id } } }));
  }

  async useNumberCard(): Promise<void> {
    await handleRsp(() => RtcApi.instance.sendMicImage(this.rid, this.user.id, 2));
  }

  async clearScore(): Promise<void> {
    await handleRsp(() => RtcApi.instance.clearScore(this.rid, this.user.id));
  }

  /**
   * `uid` need not be the card's user; the card's role changes only when it is. A refused request
   * returns without calling `onSuccess`.
   */
  async changeUserRole(uid: bigint, role: RtcUserRole, onSuccess: () => void): Promise<void> {
    const rsp = await this.update({ operation: { case: "changeRole", value: { uid, role } } });
    if (!rsp.isSuccess) return;
    RLog.d("changeUserRole success");
    // The room lists only some of its people: the card's own copy takes the role it handed out.
    if (uid === this.user.id) {
      this.user.role = role;
      this.notifyListeners();
    }
    // Runs last, so the callback already sees the new role on the card.
    onSuccess();
  }
}
