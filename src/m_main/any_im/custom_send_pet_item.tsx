// The servers' notice that a battle pet was given: the pet's picture and name, and a way to its bag.

import { create } from "@bufbuild/protobuf";
import { CusTomMessage } from "../../lib_basemodel/cus_tom_message";
import { type SendPetMsg, SendPetMsgSchema } from "../../lib_basemodel/server_client/fleet/pets/pets_pb";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { Alignment } from "../../lib_baseview/theme/box_fit";
import { decorationImageCss, KX } from "../../lib_baseview/theme/kx";
import { TextStyle } from "../../lib_baseview/theme/text_style";
import { buttonReset, KXGradientText } from "../../lib_baseview/widgets/gradient_views";
import { w } from "../../lib_baseview/widgets/scale";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { StringUtil } from "../../lib_runtime/util/string_util";
import type { ImMessage } from "../../platform/im_message";
import { T } from "../../resource/t";

export const PET_SEND_GIFT_EVENT = "pet_send_gift";

/** The pet of the notice; an empty one when the payload does not decode. */
export function sendPetMsgOf(message: ImMessage): SendPetMsg {
  return CusTomMessage.unpackMsgContent(message, SendPetMsgSchema) ?? create(SendPetMsgSchema);
}

const SEE_IT_STYLE = new TextStyle({ fontSize: 14, fontWeight: 500 });

export function CustomSendPetItem({ pet, isSelf }: { pet: SendPetMsg; isSelf: boolean }) {
  const context = useBuildContext();
  const big = w(12);
  const small = w(4);
  return (
    <button
      type="button"
      data-testid="pet-card"
      aria-label={T.current.a11y_battle_pet_card(pet.name)}
      onClick={() => void uiKitLinks.current.openFleetPetBag(context)}
      style={{
        ...buttonReset,
        width: w(184),
        height: w(232),
        padding: big,
        flexDirection: "column",
        alignItems: "stretch",
        justifyContent: "flex-start",
        background: KX.color.pageGrey.hex,
        borderRadius: isSelf
          ? `${big}px ${small}px ${big}px ${big}px`
          : `${small}px ${big}px ${big}px ${big}px`,
        textAlign: "start",
      }}
    >
      <span
        style={{
          position: "relative",
          display: "flex",
          flexShrink: 0,
          alignItems: "flex-end",
          justifyContent: "center",
          width: w(160),
          height: w(160),
          borderRadius: w(8),
          overflow: "hidden",
          ...decorationImageCss(KX.decorationImage("fleet/pet_bg.webp", { fit: "cover" })),
        }}
      >
        {pet.icon !== "" &&
          KX.img(StringUtil.buildCDNUrl(pet.icon), {
            width: w(160),
            height: w(160),
            fit: "contain",
            alignment: Alignment.bottomCenter,
          })}
        <span
          style={{
            position: "absolute",
            left: 0,
            bottom: 0,
            width: w(160),
            height: w(30),
            boxSizing: "border-box",
            padding: `0 ${w(10)}px`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: "rgba(0, 0, 0, 0.32)",
            borderRadius: `0 0 ${w(8)}px ${w(8)}px`,
          }}
        >
          <span
            style={{
              fontSize: 14,
              fontWeight: 700,
              color: KX.color.white.hex,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {pet.name}
          </span>
        </span>
      </span>
      <span style={{ marginTop: w(8), fontSize: 14, fontWeight: 500, color: KX.color.textMain.css }}>
        {"This Battle Pet is yours now! "}
        <KXGradientText targetName="See it" itemSelected style={SEE_IT_STYLE} />
      </span>
    </button>
  );
}
