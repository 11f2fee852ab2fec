import type { ItemInfo } from "../../lib_basemodel/server_client/cash/cash_pb";
import { UserManager } from "../../lib_user/user_manager";

/** One item of the gift, entrance-banner and seat-line layers. */
export interface DisplayGiftConfig {
  /** A fresh unique view key: the item's identity in its layer. */
  readonly key: string;
  /** Gift count; for seat lines the animation's repeat count. */
  readonly count: number;
  /** The sender; 0 for effects. */
  readonly fromUid: bigint;
  /** Receivers; for seat lines the two linked users. */
  readonly uidList?: readonly bigint[];
  readonly pagUrl: string;
  readonly giftIcon: string;
  /** The seat effect; empty when none. */
  readonly micRes: string;
  /** A gift with flights, or a plain effect. */
  readonly showAnimation: boolean;
  readonly giftId: bigint;
  /** Pictures of the animation's image layers. */
  readonly imgList?: readonly string[];
  /** Texts of the animation's text layers. */
  readonly textList?: readonly string[];
  readonly showPrice: boolean;
  readonly price: bigint;
  /** Seat lines: the seat positions of the two linked users. */
  readonly positions?: readonly number[];
}

let lastKey = 0;

/** A key no other layer item has. */
export function uniqueViewKey(): string {
  lastKey += 1;
  return `display_item_${lastKey}`;
}

/** The newbie guide's gift: its animation as if the signed-in user sent it, to nobody, once. */
export function guideGiftConfig(gift: ItemInfo): DisplayGiftConfig {
  return {
    key: uniqueViewKey(),
    pagUrl: gift.dynamicResource,
    giftIcon: gift.icon,
    fromUid: UserManager.instance.currentUid,
    micRes: "",
    uidList: [],
    count: 1,
    showAnimation: true,
    giftId: gift.id,
    showPrice: false,
    price: gift.price,
  };
}

/** A plain effect: the animation file with its pictures and texts, from nobody, no flights. */
export function effectItem(
  url: string,
  imgList: readonly string[],
  textList: readonly string[],
): DisplayGiftConfig {
  return {
    key: uniqueViewKey(),
    pagUrl: url,
    count: 1,
    fromUid: 0n,
    giftIcon: "",
    micRes: "",
    showAnimation: false,
    giftId: 0n,
    showPrice: false,
    price: 0n,
    imgList: [...imgList],
    textList: [...textList],
  };
}
