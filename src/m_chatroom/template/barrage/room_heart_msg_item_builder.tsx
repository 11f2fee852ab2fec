/*
 * Draws a heart-link message as a card of fixed size: a blurred picture at the back, a darkening
 * layer with the texts over it, and a button that asks roomMsgEntries for the owner's secret card.
 * The owner and picture come from the message's cardInfo, and each missing part has a fallback, so
 * an incomplete card still draws. The contact row is fixed text, the same for each card.
 */
import type { ReactNode } from "react";
import { HeartLinkChatContentSchema } from "../../../lib_basemodel/server_client/heart_link/heart_link_pb";
import { KX } from "../../../lib_baseview/theme/kx";
import { KXBlurWidget } from "../../../lib_baseview/widgets/decoration_views";
import { buttonReset, KXGradientText } from "../../../lib_baseview/widgets/gradient_views";
import { firstChars, SexAgeLabel } from "../../../lib_baseview/widgets/user_badges";
import { roomMsgEntries } from "../../room_msg_entries";
import type { RoomMsg } from "../../socket/room_msg/room_msg";

/**
 * The limit for the owner's name: "ABCDEFGHIJKLMNOPQRST" shows as "ABCDEFGHIJ".
 */
const NAME_MAX = 10;

function HeartCard({ msg }: { msg: RoomMsg }) {
  if (msg.content.$typeName !== HeartLinkChatContentSchema.typeName) return null;
  const card = msg.content.cardInfo;
  // Without a user the name is empty, the age label gets "0" and the button asks for the secret
  // card of id 0n.
  const owner = card?.user;
  // The first photo wins, then the owner's avatar. The operator is || and not ??, because a
  // protobuf string that was not set reads as "", which ?? would keep: a photo with an empty url
  // has to fall through to the avatar.
  const background = card?.photo[0]?.url || owner?.avatar || "";
  // Only the exact text "male" counts; another value or a missing owner gives the label false.
  const male = owner?.gender === "male";
  // Both layers are placed absolutely against this box, in drawing order, so the texts lie over
  // the picture. Its hidden overflow cuts the blurred picture at the rounded corners.
  return (
    <div style={{ position: "relative", width: 220, height: 138, borderRadius: 8, overflow: "hidden" }}>
      <div style={{ position: "absolute", inset: 0 }}>
        <KXBlurWidget blur={5} radius={0} blurOn>
          {KX.img(background, { cdnPath: true, width: 220, height: 138, fit: "cover" })}
        </KXBlurWidget>
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
          padding: 8,
          background: `linear-gradient(to bottom, transparent, ${KX.color.black.hex})`,
          color: KX.color.white.hex,
        }}
      >
        <span
          style={{
            alignSelf: "flex-start",
            fontSize: 10,
            padding: "1px 6px",
            borderRadius: 8,
            background: "rgba(255, 255, 255, 0.2)",
          }}
        >
          HeartLink Card
        </span>
        <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
          <span style={{ display: "flex", alignItems: "center", gap: 4 }}>
            <span style={{ fontWeight: 700, fontSize: 14 }}>
              {firstChars(owner?.nickname ?? "", NAME_MAX)}
            </span>
            <SexAgeLabel isMale={male} age={String(owner?.age ?? 0)} />
          </span>
          <span style={{ display: "flex", alignItems: "center", gap: 4, fontSize: 10 }}>
            {KX.img("qivchat/telegram_icon.svg", { width: 14, height: 14 })}
            <span>Telegram:</span>
            <span>****</span>
            {KX.img("qivchat/lock_icon.svg", { width: 10, height: 12 })}
            <span>Locked</span>
          </span>
          <button
            type="button"
            onClick={() => void roomMsgEntries.showSecretCard(owner?.id ?? 0n, 1)}
            style={{
              ...buttonReset,
              height: 28,
              borderRadius: 14,
              background: KX.color.white.hex,
              textAlign: "center",
              fontWeight: 600,
            }}
          >
            <KXGradientText targetName="Spark or Skip" itemSelected />
          </button>
        </div>
      </div>
    </div>
  );
}

/** A heart-link card: its owner, the hidden contact and the way to the secret card. */
export const RoomHeartMsgItemBuilder = {
  buildContent(msg: RoomMsg): ReactNode {
    return <HeartCard msg={msg} />;
  },
};
