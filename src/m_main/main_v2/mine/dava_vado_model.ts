// The echo hall's data and its renewal: the talent contracts of one user, and the ones that user holds.
import {
  type Artist,
  type ArtistContractInfo,
  ArtistContractInfoSchema,
} from "../../../lib_basemodel/server_client/auction/auction_pb";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { dismissLoadingDialog, showLoadingDialog } from "../../../lib_baseview/toast/loading_dialog";
import { showToast } from "../../../lib_baseview/toast/toast";
import { AuctionApi } from "../../../lib_network/api/auction_api";
import type { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { UserManager } from "../../../lib_user/user_manager";

/** The server's answer when the coins do not cover a renewal. */
export const NOT_ENOUGH_COINS = 1001510100;

/** What the renewal asks and tells; the page draws them as dialogs. */
export interface RenewPrompts {
  confirmPaid(artist: Artist): Promise<boolean>;
  succeeded(message: string, extendDays: bigint): Promise<void>;
  recharge(coins: bigint): Promise<void>;
}

export function renewSuccessText(artist: Artist, free: boolean): string {
  const text = `Successfully renewed for ${artist.renewExtendDay} days!`;
  if (!free) return text;
  return `${text} You have ${artist.freeRenewCount - 1} free renewals left with ${artist.user?.nickname ?? ""}.`;
}

export class DavaVadoModel extends KXChangeNotifier {
  result: BaseRspResult<ArtistContractInfo> | undefined;

  constructor(readonly uid: bigint) {
    super();
    void this.requestData();
  }

  get info(): ArtistContractInfo | undefined {
    const data = this.result?.data;
    return data?.$typeName === ArtistContractInfoSchema.typeName ? data : undefined;
  }

  get isOwn(): boolean {
    return this.uid === UserManager.instance.currentUid;
  }

  get heldTalents(): Artist[] {
    return this.info?.artistList ?? [];
  }

  get hasHolder(): boolean {
    return (this.info?.signedInfo?.agent?.id ?? 0n) >= 1n;
  }

  get hallTotal(): bigint {
    return this.heldTalents.reduce((sum, a) => sum + a.value, 0n);
  }

  /** Kept whatever its outcome: a failed load shows the empty hall. */
  async requestData(): Promise<void> {
    this.result = await AuctionApi.artists(this.uid);
    this.notifyListeners();
  }

  async renew(artist: Artist, prompts: RenewPrompts): Promise<void> {
    const free = artist.freeRenewCount >= 1;
    if (!free && !(await prompts.confirmPaid(artist))) return;
    void showLoadingDialog();
    const reply = await AuctionApi.renew(artist.user?.id ?? 0n);
    await dismissLoadingDialog();
    if (reply.isSuccess) {
      await prompts.succeeded(renewSuccessText(artist, free), artist.renewExtendDay);
      await this.requestData();
    } else if (reply.errorCode === NOT_ENOUGH_COINS) {
      await prompts.recharge(artist.renewValue);
    } else {
      showToast(reply.errorMsg);
    }
  }
}
