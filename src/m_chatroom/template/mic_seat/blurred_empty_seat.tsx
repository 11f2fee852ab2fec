import { withOpacity } from "../../../lib_baseview/theme/color/kx_color";
import { KX } from "../../../lib_baseview/theme/kx";
import { KXBaseBlurWidget } from "../../../lib_baseview/widgets/decoration_views";

/** An empty seat of the play modes' own layouts: a frosted circle with the empty-seat icon. */
export function BlurredEmptySeat({ size }: { size: number }) {
  return (
    <KXBaseBlurWidget
      blur={5}
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        overflow: "hidden",
        background: withOpacity(KX.color.white, 0.2).css,
        display: "grid",
        placeItems: "center",
      }}
    >
      {KX.img("packages/m_chatroom/assets/images/ic_mic_empty.svg", { width: 22, height: 20 })}
    </KXBaseBlurWidget>
  );
}
