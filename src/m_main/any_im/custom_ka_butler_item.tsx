// The butler's picture-and-text notice with its link. Only the butler's own conversation or a
// system account's may carry one: anywhere else a peer could dress a link up as the butler's.

import { CusTomMessage } from "../../lib_basemodel/cus_tom_message";
import { Format } from "../../lib_basemodel/server_client/base/base_pb";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { KX } from "../../lib_baseview/theme/kx";
import { SchemeHelper } from "../../lib_baseview/web/scheme_helper";
import { w } from "../../lib_baseview/widgets/scale";
import { CacheKeys } from "../../lib_runtime/util/cache_keys";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import type { ImMessage } from "../../platform/im_message";

export const KA_BUTLER_EVENT = "ka_butler";

/** Whether a butler notice may be drawn in this message's conversation. */
export function isButlerConversation(message: ImMessage): boolean {
  const id = message.conversationId;
  if (CusTomMessage.isSystemAccount(id)) return true;
  const butler = CacheUtil.get(CacheKeys.userButlerInfoEidKey);
  return butler !== "" && butler === id;
}

const text = { fontSize: 14, color: KX.color.textMain.hex, padding: "0 24px" } as const;

export function CustomKaButlerItem({ message, isSelf }: { message: ImMessage; isSelf: boolean }) {
  const context = useBuildContext();
  const body = CusTomMessage.emMessageToMsgBody(message);
  const card =
    body?.format === Format.IMAGE_TEXT_LINK && body.body.case === "imageTextLinkMsg"
      ? body.body.value
      : undefined;
  if (!card)
    return (
      <div
        data-testid="butler-placeholder"
        style={{ width: 120, height: 120, border: `2px solid ${KX.color.butlerSlate.hex}` }}
      />
    );
  return (
    <div
      data-testid="butler-card"
      style={{
        width: w(287),
        background: KX.color.pageGrey.hex,
        borderRadius: isSelf ? "12px 4px 12px 12px" : "4px 12px 12px 12px",
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        paddingTop: 8,
        paddingBottom: 12,
      }}
    >
      <div style={{ ...text, fontWeight: 700 }}>{card.title}</div>
      <div style={{ ...text, fontWeight: 500, marginTop: 4 }}>{card.content}</div>
      {card.imageUrl !== "" && (
        <button
          type="button"
          aria-label={card.title || "butler notice"}
          onClick={() => SchemeHelper.checkAndGo(context, card.link)}
          // A flex box: a line box would add its strut under the picture.
          style={{ display: "flex", border: 0, padding: 0, background: "none", cursor: "pointer" }}
        >
          {KX.img(card.imageUrl, { width: w(287), fit: "fitWidth", cdnPath: true })}
        </button>
      )}
    </div>
  );
}
