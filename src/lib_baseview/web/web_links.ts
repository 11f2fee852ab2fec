import type { User } from "../../lib_basemodel/server_client/user/user_pb";
import { LateBinding } from "../../lib_runtime/late_binding";
import { RLog } from "../../lib_runtime/logger";
import type { BuildContext } from "../navigator/build_context";

/** One receiver of a gift sent from a web page. */
export type WebGiftUser = { readonly uid: string; readonly userName: string; readonly avatar: string };

/**
 * The feature pages that app URLs open. They sit above the kit, so the app's entry binds
 * them at start; until then each logs that it is missing and does nothing.
 */
export interface WebLinks {
  showChat(context: BuildContext, convId: string): Promise<unknown>;
  /** `GameShowPage.show`: it reaches the app URLs itself, so they reach it through this link. */
  showGamePage(context: BuildContext, url: string): Promise<unknown>;
  showBlindBox(): Promise<unknown>;
  showWishGifts(context: BuildContext): Promise<unknown>;
  showRoomUserCard(context: BuildContext, uid: bigint, secretUser: boolean): Promise<unknown>;
  /** `RechargeDialog.showWithBottomSheet`. */
  showRecharge(context: BuildContext, price: number): Promise<unknown>;
  showCashHistory(context: BuildContext): Promise<unknown>;
  showRechargeDescription(context: BuildContext): Promise<unknown>;
  /** The face camera in bind mode; true once a face is bound. Undefined when today's limit is reached. */
  bindFace(context: BuildContext): Promise<boolean | undefined>;
  showVoiceTips(name: string): void;
  showAlertWithName(name: string, money: number): void;
  showMineDataEdit(): Promise<unknown>;
  /** The newbie guide's seat step, shown at once in the next room. */
  guideUpMic(): void;
  showSeasonCaptainList(): Promise<unknown>;
  showFleetDragon(fid: bigint): Promise<unknown>;
  showGiftWall(uid: bigint): Promise<unknown>;
  showGiftCard(uid: bigint, cardId: number): Promise<unknown>;
  showRelationSetting(relationId: number): Promise<unknown>;
  /** `GiftPage.show` with the web scene, one receiver and no room. */
  showGiftPage(context: BuildContext, user: WebGiftUser, extra: string): Promise<unknown>;
  /** The share sheet in its user-picking form; the chosen user or nothing. */
  selectUser(btnText: string, title: string): Promise<User | undefined>;
}

function missing(name: string) {
  return async () => {
    RLog.d(`webLinks.${name}: the page is not in this build yet`);
    return undefined;
  };
}

/** Each link logs that its page is missing and does nothing. */
export const webLinksLeastForm: WebLinks = {
  showChat: missing("showChat"),
  showGamePage: missing("showGamePage"),
  showBlindBox: missing("showBlindBox"),
  showWishGifts: missing("showWishGifts"),
  showRoomUserCard: missing("showRoomUserCard"),
  showRecharge: missing("showRecharge"),
  showCashHistory: missing("showCashHistory"),
  showRechargeDescription: missing("showRechargeDescription"),
  bindFace: missing("bindFace"),
  showVoiceTips: () => void missing("showVoiceTips")(),
  showAlertWithName: () => void missing("showAlertWithName")(),
  showMineDataEdit: missing("showMineDataEdit"),
  guideUpMic: () => void missing("guideUpMic")(),
  showSeasonCaptainList: missing("showSeasonCaptainList"),
  showFleetDragon: missing("showFleetDragon"),
  showGiftWall: missing("showGiftWall"),
  showGiftCard: missing("showGiftCard"),
  showRelationSetting: missing("showRelationSetting"),
  showGiftPage: missing("showGiftPage"),
  selectUser: missing("selectUser"),
};

export const webLinks = new LateBinding<WebLinks>("webLinks", webLinksLeastForm);
