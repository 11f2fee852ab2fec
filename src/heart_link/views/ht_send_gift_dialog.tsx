// The dialog that offers the room's heartie token to the guest and sends it.

import { ChargeSource } from "../../lib_basemodel/server_client/cash/cash_pb";
import type { SimpleChannelUser } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { showKXDialogRoute, useCloseRoute } from "../../lib_baseview/dialog/dialog_route";
import { RButton } from "../../lib_baseview/dialog/r_button";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { Alignment } from "../../lib_baseview/theme/box_fit";
import { decorationImageCss, KX } from "../../lib_baseview/theme/kx";
import { TextStyle } from "../../lib_baseview/theme/text_style";
import { useModel } from "../../lib_baseview/use_model";
import { buttonReset, KXGradientText } from "../../lib_baseview/widgets/gradient_views";
import { SubstringHighlight } from "../../lib_baseview/widgets/text_views";
import { RechargeDialog } from "../../lib_pay/recharge_dialog";
import { T } from "../../resource/t";
import { HtController } from "../model/ht_controller";
import { sendHeartieToken, trackReachHeartie } from "../model/ht_send_token";
import { htImage } from "./ht_dialogs";

/**
 * Builds and opens the dialog in which a user sends the room's heartie token to the guest. show
 * tracks the opening and puts up the view, which takes the item's id, name, icon and price from
 * the shared controller's roomHtInfo. A tap on the send button hands these to sendHeartieToken
 * together with two callbacks, one that opens the recharge sheet and one that closes the dialog,
 * so the view itself holds no payment logic.
 */
export const tokenText = (nickName: string) =>
  `Send the Heartie Token to\n unlock a special connection and\n form your Heartie relation with\n ${nickName} now!`;

/**
 * The user comes from the opener and stays fixed while the dialog is open, whereas the item is
 * looked up in the controller at each render.
 */
function HtSendGiftView({ user }: { user: SimpleChannelUser | undefined }) {
  const close = useCloseRoute();
  const registry = ControllerRegistry.instance;
  const controller = useModel(registry.isRegistered(HtController) ? registry.find(HtController) : undefined);
  const info = controller?.roomHtInfo;
  // Used both inside the text and as the highlight term, so the gradient falls exactly on the name
  // within the sentence.
  const nickName = user?.nickname ?? "";
  // The price is a bigint, and a template prints it without a suffix: 99n reads "99 Coins". The
  // zero is only for display while the item is unknown, since send returns before using it.
  const price = info?.itemPrice ?? 0n;
  const style = new TextStyle({ fontSize: 14, fontWeight: 500, color: KX.color.textMain });
  const send = () => {
    // The button is enabled even before the item info is there, so a tap at that point has to end
    // here, with nothing sent.
    if (info === undefined) return;
    void sendHeartieToken(user, price, info.itemId, {
      openRecharge: (amount) => {
        // Takes the root navigator's context at the moment the recharge is needed, so the sheet
        // opens from the root and not from this dialog. Without a context nothing opens.
        const context = rootNavigatorState.currentContext;
        if (context)
          void RechargeDialog.showWithBottomSheet(context, amount, { source: ChargeSource.SEND_GIFT });
      },
      close: () => close(),
    });
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div
        style={{
          width: 280,
          boxSizing: "border-box",
          padding: 20,
          borderRadius: 24,
          backgroundColor: KX.color.white.hex,
          ...decorationImageCss(
            KX.decorationImage(htImage("send_gift_bg.svg"), {
              fit: "fitWidth",
              alignment: Alignment.topCenter,
            }),
          ),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
        }}
      >
        <div style={{ height: 4 }} />
        <h2 style={{ margin: 0, fontSize: 16, fontWeight: 900, color: KX.color.textMain.hex }}>
          Send Your Heartie Token
        </h2>
        <div style={{ height: 6 }} />
        <SubstringHighlight
          text={tokenText(nickName)}
          term={nickName}
          textAlign="center"
          textStyle={style}
          textStyleHighlight={style}
          gradient={{ colors: [...KX.color.brandGradient] }}
        />
        <div style={{ height: 6 }} />
        {KX.img(info?.itemIcon ?? "", { cdnPath: true, width: 120, height: 120 })}
        <div style={{ height: 2 }} />
        <KXGradientText
          targetName={info?.itemName ?? ""}
          itemSelected
          style={new TextStyle({ fontSize: 14, fontWeight: 500 })}
        />
        <div style={{ height: 2 }} />
        <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
          {KX.img("ic_qiv_coin.svg", { width: 16, height: 16, package: "lib_chat" })}
          <span
            style={{ fontSize: 10, fontWeight: 500, color: KX.color.textMain.hex }}
          >{`${price} Coins`}</span>
        </div>
        <div style={{ height: 16 }} />
        <RButton height={48} text={T.current.ht_send_now} onTap={send} style={{ alignSelf: "stretch" }} />
      </div>
      <div style={{ height: 24 }} />
      <button
        type="button"
        aria-label={T.current.a11y_close}
        onClick={() => close()}
        style={{ ...buttonReset, width: 24, height: 24 }}
      >
        {KX.img(htImage("circle_close.svg"), { width: 24, height: 24 })}
      </button>
    </div>
  );
}

export const HtSendGiftDialog = {
  /** Completes when the dialog closes; only the close icon or a sent token closes it. */
  async show(user: SimpleChannelUser | undefined): Promise<void> {
    // Tracked before the dialog goes up, so each call counts once, whatever the user does with the
    // dialog afterwards.
    trackReachHeartie(1, user);
    // Awaiting the route makes show last as long as the dialog. HeartLinkButton does not wait for
    // it.
    await showKXDialogRoute(() => <HtSendGiftView user={user} />, { backDismissible: true });
  },
};
