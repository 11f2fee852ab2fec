import type { ChatContent } from "../../lib_basemodel/server_client/message/message_pb";
import { JoinSource } from "../../lib_basemodel/server_client/message/room_enums_pb";
import type { Channel, JoinChannelRsp } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import type { User } from "../../lib_basemodel/server_client/user/user_pb";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { LateBinding } from "../../lib_runtime/late_binding";
import { RLog } from "../../lib_runtime/logger";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { UserManager } from "../../lib_user/user_manager";
import { trainingTips } from "../hall/room_main/training_tips";
import { RoomManager } from "../room_manager";
import { popRoomPage } from "../room_route";
import { RootProxyModel } from "../root_proxy_model";
import { BarrageListModel } from "../socket/room_msg/barrage_list_model";
import { RoomChatSender, type TextMessageOptions } from "../socket/room_msg/room_chat_sender";
import { ChatRoomChangeNotifier } from "./chat_room_change_notifier";
import type { ViewKey } from "./view_key";

export const GIFT_PANEL_VERSION_KEY = "_qc_giftPanelVersion";
const MIC_TIPS_MS = 3_600_000;

export type { ViewKey } from "./view_key";

/** A receiver of the room's gift panel. */
export type GiftUser = { uid: string; name: string; avatar: string };

/** The gift panel's entry, filled by the app frame. */
export interface RoomGiftPanel {
  show(
    context: BuildContext,
    receivers: GiftUser[],
    channel: Channel | undefined,
    giftId: number,
    /** The first tab, and what runs after each sending and when the panel closes. */
    extra?: { tabIndex?: number; refresh?: () => void },
  ): void;
}

export const roomGiftPanel = new LateBinding<RoomGiftPanel>("roomGiftPanel", { show: () => undefined });

/** The model of one room page: it starts the join once and owns the page's public screen. */
export class RoomPageModel extends ChatRoomChangeNotifier {
  barrageListModel: BarrageListModel | undefined;
  hasInitData = false;
  private _hasClickGift = false;
  private _hasShowNewGift = false;
  private _needShowMicOffAlarm = false;
  private micTipsTimer: ReturnType<typeof setInterval> | undefined;
  readonly scaffoldKey: ViewKey = { current: null };
  readonly micButtonKey: ViewKey = { current: null };
  readonly giftButtonKey: ViewKey = { current: null };
  readonly inputKey: ViewKey = { current: null };

  constructor(roomModel: RootProxyModel = RootProxyModel.instance) {
    super(roomModel);
  }

  get currUser(): User | null {
    return UserManager.instance.currentUser;
  }

  get channel(): Channel | undefined {
    return this.roomModel.channel;
  }

  log(text: string): void {
    RLog.d(`RoomPageModel: ${text}`);
  }

  /** Runs once per page model; the join itself is not waited for. */
  async initData(reply: JoinChannelRsp, source: JoinSource | undefined): Promise<void> {
    RLog.d(
      `RoomPageModel:initData: ${reply.channel?.channelId ?? null}, joinSource: ${source === undefined ? null : (JoinSource[source] ?? source)}, hasInitData: ${this.hasInitData}`,
    );
    if (this.hasInitData) return;
    this.barrageListModel = new BarrageListModel();
    void this.roomModel.joinChannel(this, reply, source);
    this.roomModel.startTimerIfNeed();
    this.micTipsTimer ??= setInterval(() => trainingTips.current.showRoomMicMuteTipsIfNeed(), MIC_TIPS_MS);
    const channel = this.roomModel.channel;
    this.barrageListModel.channel = channel;
    this.barrageListModel.enable = channel?.freePublicChat ?? false;
    this.hasInitData = true;
    for (const plugin of RoomManager.instance.plugins) plugin.initPage?.(this);
    this.notifyListeners();
  }

  /** The room as a re-join after a reconnect found it. */
  async updateChannel(channel: Channel | undefined): Promise<void> {
    if (!channel) return;
    this.roomModel.channel = channel;
    await this.roomModel.onMicDataChange();
    this.roomModel.notifyListeners();
  }

  /** Closes the room page and gives the room up. */
  async disposePageAndData(): Promise<void> {
    popRoomPage();
    await this.roomModel.release();
    for (const plugin of RoomManager.instance.plugins) plugin.disposePage?.();
  }

  sendUserInputTextMessage = (text: string, options?: TextMessageOptions) =>
    RoomChatSender.sendUserInputTextMessage(this.roomModel, text, options);
  sendUserInputChatMessage = (content: ChatContent) =>
    RoomChatSender.sendUserInputChatMessage(this.roomModel, content);
  sendMicImgMsg = (url: string) => RoomChatSender.sendMicImgMsg(this.roomModel, url);

  roomPageDispose(): void {
    RLog.d("RoomPageModel:roomPageDispose:");
    clearInterval(this.micTipsTimer);
    this.micTipsTimer = undefined;
  }

  get needShowMicOffAlarm(): boolean {
    return this._needShowMicOffAlarm;
  }

  set needShowMicOffAlarm(value: boolean) {
    this._needShowMicOffAlarm = value;
    this.notifyListeners();
  }

  get hasShowNewGift(): boolean {
    return this._hasShowNewGift;
  }

  /** Once shown, the hint stays shown for this page. */
  set hasShowNewGift(_value: boolean) {
    this._hasShowNewGift = true;
    this.notifyListeners();
  }

  get hasClickGift(): boolean {
    return this._hasClickGift;
  }

  set hasClickGift(value: boolean) {
    this._hasClickGift = value;
    void CacheUtil.setInt(GIFT_PANEL_VERSION_KEY, this.channel?.giftPanelVersion ?? 0);
    this.notifyListeners();
  }

  get isNewGiftPanel(): boolean {
    return CacheUtil.getInt(GIFT_PANEL_VERSION_KEY) < (this.channel?.giftPanelVersion ?? 0);
  }

  /** The gift panel for everyone seated but the user; an unseated owner of a CP room comes first. */
  clickRoomGift(context: BuildContext, options: { giftId?: number } = {}): void {
    const channel = this.channel;
    const me = UserManager.instance.currentUid;
    const ownerId = channel?.owner?.id ?? 0n;
    const receivers: GiftUser[] = [];
    let ownerSeated = false;
    for (const slot of channel?.broadcaster ?? []) {
      const user = slot.user;
      if (!user || user.id === 0n || user.id === me) continue;
      if (user.id === ownerId) ownerSeated = true;
      receivers.push({ uid: String(user.id), name: user.nickname, avatar: user.avatar });
    }
    const owner = channel?.owner;
    if (this.roomModel.extInfo.value?.cpInfo && !ownerSeated && owner && owner.id !== me) {
      receivers.unshift({ uid: String(owner.id), name: owner.nickname, avatar: owner.avatar });
    }
    this.hasClickGift = true;
    roomGiftPanel.current.show(context, receivers, channel, options.giftId ?? 0);
  }
}
