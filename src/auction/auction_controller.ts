import { create } from "@bufbuild/protobuf";
import { type Auction, AuctionSchema, Stage } from "../lib_basemodel/server_client/auction/auction_pb";
import type { Channel, SimpleChannelUserSlot } from "../lib_basemodel/server_client/rtc/rtc_pb";
import { KXChangeNotifier } from "../lib_baseview/kx_change_notifier";
import { ControllerRegistry, type RegistryController } from "../lib_baseview/registry/controller_registry";
import { AuctionApi } from "../lib_network/api/auction_api";
import { handleRsp } from "../lib_network/handle_rsp";
import { GlobalConfig } from "../lib_runtime/global_config";
import { CacheKeys } from "../lib_runtime/util/cache_keys";
import { CacheUtil } from "../lib_runtime/util/cache_util";
import { StringUtil } from "../lib_runtime/util/string_util";
import { UserManager } from "../lib_user/user_manager";
import { heldRoom } from "../m_chatroom/room_plugin";
import { DAILY_TIPS, remainingSeconds, type StageView, stageView } from "./auction_rules";

const TIP_DAILY_NAME = "Auction";

/**
 * The auction on show as the server last told it. The session lives in the held room's
 * extension reply; this keeps only whether the "Take the Stage" tip is due.
 */
export class AuctionController extends KXChangeNotifier implements RegistryController {
  private _needShowMicTips = false;

  get auctionInfo(): Auction {
    return heldRoom().extInfo.value?.auctionInfo ?? create(AuctionSchema);
  }

  set auctionInfo(auction: Auction) {
    const ext = heldRoom().extInfo.value;
    if (ext) ext.auctionInfo = auction;
    this.notifyListeners();
  }

  get channel(): Channel | undefined {
    return heldRoom().channel;
  }

  slotWithPosition(position: number): SimpleChannelUserSlot | undefined {
    return this.channel?.broadcaster[position];
  }

  private seatIsMe(position: number): boolean {
    const uid = this.slotWithPosition(position)?.user?.id ?? 0n;
    return uid >= 1n && uid === UserManager.instance.currentUid;
  }

  get isHost(): boolean {
    return this.seatIsMe(0);
  }

  get isGuest(): boolean {
    return this.seatIsMe(1);
  }

  get view(): StageView {
    const auction = this.auctionInfo;
    return stageView(
      auction.stage,
      { isHost: this.isHost, isGuest: this.isGuest, artistSeated: heldRoom().uidWithPosition(1) >= 1n },
      auction.extendCount,
    );
  }

  /** Counted on the server's clock: the stage's end is the server's time, whatever the phone's says. */
  get remainTimeStr(): string {
    return StringUtil.formatAudioTime(remainingSeconds(this.auctionInfo.endTime, GlobalConfig.serverTime));
  }

  get showPriceTips(): boolean {
    return heldRoom().uidWithPosition(1) >= 1n;
  }

  /** "Start" puts the user in seat 1 on show; "Next Up" asks the server to end the stage shown. */
  async btnAction(): Promise<void> {
    const room = heldRoom();
    const { auctionSessionId, stage } = this.auctionInfo;
    await handleRsp(() =>
      stage === Stage.PREPARATION
        ? AuctionApi.startAuction(room.uidWithPosition(1), room.rid)
        : AuctionApi.nextStage(auctionSessionId, stage),
    );
  }

  async addTimeAction(): Promise<void> {
    const { auctionSessionId, stage } = this.auctionInfo;
    await handleRsp(() => AuctionApi.addTime(auctionSessionId, stage));
  }

  get needShowMicTips(): boolean {
    return this._needShowMicTips;
  }

  set needShowMicTips(value: boolean) {
    this._needShowMicTips = value;
    heldRoom().notifyListeners();
  }

  /** The tip shows on the first three auction-room entries of a user's day. */
  onReady(): void {
    const key = CacheKeys.userDailyKey(TIP_DAILY_NAME);
    const shown = CacheUtil.getInt(key);
    if (shown >= DAILY_TIPS) return;
    this.needShowMicTips = true;
    void CacheUtil.setInt(key, shown + 1);
  }
}

/** The controller the auction page registered; none outside an auction page. */
export function findAuctionController(): AuctionController | undefined {
  const registry = ControllerRegistry.instance;
  return registry.isRegistered(AuctionController) ? registry.find(AuctionController) : undefined;
}
