// The lines of a gift sent in the chat and of a store item given: a label, the picture, the count.

import { CusTomMessage } from "../../../lib_basemodel/cus_tom_message";
import { KX } from "../../../lib_baseview/theme/kx";
import { NetworkImage } from "../../../lib_baseview/theme/network_image";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { UserManager } from "../../../lib_user/user_manager";
import type { ImMessage } from "../../../platform/im_message";
import { useTexts } from "../../../resource/use_texts";

export const SEND_GIFT_EVENT = "SendGift";
export const GIVE_COMMODITY_EVENT = "GiveCommodity";

/**
 * Picks the wording by side: the sender reads give_out, the other person give_to_u. With no
 * signed-in user the comparison is against undefined, so a message that has a sender reads
 * give_to_u. It calls a hook, so it must run on each render of its caller.
 */
function useLabel(message: ImMessage): string {
  const texts = useTexts();
  return message.from === UserManager.instance.currentUser?.emUsername ? texts.give_out : texts.give_to_u;
}

/**
 * A message that yields no record still draws the whole line, with the count as "x 0", so a chat
 * row never fails on missing gift data.
 */
export function CustomGiftItem({ message, color }: { message: ImMessage; color: string }) {
  const record = CusTomMessage.emMessageToRtcPush(message);
  const icon = record?.item?.icon ?? "";
  return (
    <span style={{ display: "inline-flex", alignItems: "center", color }}>
      <span style={{ fontSize: 14, fontWeight: 500 }}>{useLabel(message)}</span>
      <span style={{ marginLeft: 2, height: 28, display: "inline-flex" }}>
        <NetworkImage url={StringUtil.buildCDNUrl(icon)} height={28} style={{ objectFit: "contain" }} />
      </span>
      <span style={{ marginLeft: 6, fontSize: 14, fontWeight: 800, fontStyle: "italic" }}>
        {`x ${String(record?.itemCount ?? 0)}`}
      </span>
    </span>
  );
}

/**
 * Shaped like the gift line but fed from another record type: the picture's path is in the item's
 * url, the number in count. The path goes to KX.img with cdnPath set instead of being built into a
 * URL here, and the picture has a fixed 28 px square.
 */
export function CustomCommodityItem({ message, color }: { message: ImMessage; color: string }) {
  const record = CusTomMessage.emMessageToCommodity(message);
  return (
    <span style={{ display: "inline-flex", alignItems: "center", color }}>
      <span style={{ fontSize: 13 }}>{useLabel(message)}</span>
      <span style={{ marginLeft: 10, width: 28, height: 28 }}>
        {KX.img(record?.item?.url ?? "", { width: 28, height: 28, fit: "contain", cdnPath: true })}
      </span>
      <span style={{ marginLeft: 6, fontSize: 13 }}>{`x ${String(record?.count ?? 0)}`}</span>
    </span>
  );
}
