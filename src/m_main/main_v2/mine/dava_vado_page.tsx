// "DavaVado", the echo hall: a user's talent contract, the talents the user holds, and their renewal.

import { type ReactNode, useEffect, useState } from "react";
import type { Artist } from "../../../lib_basemodel/server_client/auction/auction_pb";
import { ChargeSource } from "../../../lib_basemodel/server_client/cash/cash_pb";
import { KXDialog } from "../../../lib_baseview/dialog/kx_dialog";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { withOpacity } from "../../../lib_baseview/theme/color/kx_color";
import { KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { CupertinoActivityIndicator } from "../../../lib_baseview/widgets/activity_indicator";
import { AvatarImage } from "../../../lib_baseview/widgets/avatars";
import { linearGradientCss } from "../../../lib_baseview/widgets/gradient_css";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { KXCommonPage } from "../../../lib_baseview/widgets/kx_common_page";
import { T } from "../../../resource/t";
import { DavaVadoModel, type RenewPrompts } from "./dava_vado_model";

/**
 * Cuts an overlong text with an ellipsis. That needs a bounded width, so the texts using it sit in
 * a flex child with minWidth 0 or set a maxWidth of their own.
 */
const ONE_LINE = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
/**
 * Paints text with the brand gradient: the background is clipped to the glyphs and the transparent
 * colour lets it show. With an opaque colour the letters would cover the gradient.
 */
const GRADIENT_TEXT = {
  background: linearGradientCss(KX.color.brandGradient),
  WebkitBackgroundClip: "text",
  backgroundClip: "text",
  color: "transparent",
  fontWeight: 700,
} as const;

/**
 * Supplies the dialogs that the model's renew asks for, so the model needs no JSX or build
 * context. Each function awaits its dialog call and renew awaits the function in turn, which keeps
 * the steps in order.
 */
function prompts(context: BuildContext): RenewPrompts {
  return {
    // Asked just for a talent with no free renewals left. Only an exact true counts as consent;
    // with any other result renew returns before it sends a request, so no coins are spent.
    confirmPaid: async (artist) =>
      (await KXDialog.showColumnDialog("Contract Renewal", {
        btnStyle: 2,
        contentWidget: (
          <p style={{ margin: 0, fontSize: 13, textAlign: "center" }}>
            {`Renewing your contract with ${artist.user?.nickname ?? ""} will cost `}
            <strong style={{ color: KX.color.accentYellow.css }}>{`${artist.renewValue} coins`}</strong>
            {"."}
            <br />
            Confirm renewal?
          </p>
        ),
      })) === true,
    // Leaves out the second argument, the extended days, because the message already names them.
    // The model reloads the hall after this promise resolves, so the new expiry arrives once the
    // dialog call is done.
    succeeded: async (message) => {
      await KXDialog.showColumnDialog("Renewal Successful!", { confirmTitle: "Got It！", content: message });
    },
    // Loads the payment module at the moment it is needed instead of with the page. The renewal
    // ends after this sheet and is not sent again, so the user has to press Renew once more after
    // topping up.
    recharge: async (coins) => {
      const { RechargeDialog } = await import("../../../lib_pay/recharge_dialog");
      await RechargeDialog.showWithBottomSheet(context, coins, { source: ChargeSource.AUCTION });
    },
  };
}

/**
 * Shows one user's hall in two layouts chosen by isOwn: the owner gets one column of cards with a
 * Renew button, a visitor gets three columns of compact cards and the team's total value. All data
 * comes from the model; the page keeps none of its own.
 */
export function DavaVadoPage({ uid }: { uid: bigint }) {
  const context = useBuildContext();
  // The initializer form keeps one model across re-renders. Writing new DavaVadoModel(uid)
  // directly as the argument would build a model, and so start a request, on each render.
  const [model] = useState(() => new DavaVadoModel(uid));
  // The load ends outside React and changes no state of this component, so the redraw depends on
  // this link to the model's notifications.
  useModel(model);
  useEffect(() => () => model.dispose(), [model]);
  const held = model.heldTalents;
  // The spinner stands only until the first reply. A failed reply also sets result and leads to
  // the hall with 0 talents, and a reload after a renewal keeps the old cards in place until the
  // new reply replaces them.
  const body = !model.result ? (
    <div style={{ display: "flex", justifyContent: "center", paddingTop: 40 }}>
      <CupertinoActivityIndicator />
    </div>
  ) : (
    <div style={{ height: "100%", overflowY: "auto", padding: "12px 16px", boxSizing: "border-box" }}>
      <TopCard model={model} />
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 4,
          margin: "20px 0 12px",
          color: KX.color.white.css,
        }}
      >
        <h2 style={{ margin: 0, fontSize: 16, fontWeight: 700 }}>{`${model.isOwn ? "My" : "His"} Talent`}</h2>
        <span>{`· ${held.length}`}</span>
        {model.isOwn ? null : (
          <span style={{ marginLeft: "auto", display: "flex", alignItems: "center", gap: 4, fontSize: 12 }}>
            Team Value:{KX.img("qivchat/coin.svg", { width: 12, height: 12 })}
            <span style={GRADIENT_TEXT}>{String(model.hallTotal)}</span>
          </span>
        )}
      </div>
      <ul
        aria-label={T.current.a11y_held_talents}
        style={{
          listStyle: "none",
          margin: 0,
          padding: 0,
          display: "grid",
          gridTemplateColumns: model.isOwn ? "minmax(0, 1fr)" : "repeat(3, minmax(0, 1fr))",
          rowGap: 12,
          columnGap: 9,
        }}
      >
        {held.map((artist) => (
          <li key={String(artist.user?.id ?? 0n)}>
            {model.isOwn ? (
              <OwnItem artist={artist} onRenew={() => void model.renew(artist, prompts(context))} />
            ) : (
              <OtherItem artist={artist} />
            )}
          </li>
        ))}
      </ul>
    </div>
  );
  return (
    <KXCommonPage
      title="DavaVado"
      titleColor={KX.color.white}
      backgroundColor={KX.color.nightBlack}
      body={body}
    />
  );
}
DavaVadoPage.displayName = "DavaVadoPage";

/**
 * Draws the coin icon with an optional amount. The test is for undefined, so 0n still prints "0";
 * the item cards pass undefined on purpose to get the bare icon and set the number beside it in
 * gradient text.
 */
function Coin({ value, size = 12 }: { value: bigint | undefined; size?: number }) {
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 2 }}>
      {KX.img("qivchat/coin.svg", { width: size, height: size })}
      {value === undefined ? null : <b style={{ color: KX.color.accentYellow.css }}>{String(value)}</b>}
    </span>
  );
}

/**
 * Shows the hall's user with the talent value on the left and the holder on the right. Without
 * signedInfo, as after a failed load, it still draws: empty name, bare coin icon and "No Holder
 * Yet".
 */
function TopCard({ model }: { model: DavaVadoModel }) {
  const signed = model.info?.signedInfo;
  // The agent message may be present with id 0, which means no holder, so hasHolder decides here
  // and not the mere presence of agent.
  const holder = model.hasHolder ? signed?.agent : undefined;
  // The bottom strip is left out in one case: a visitor looking at a user who has a holder. The
  // owner sees the days left on the contract, and a hall without a holder shows the question to
  // everybody.
  const strip = model.isOwn || !model.hasHolder;
  // The sizes depend on each other: the content row ends 30 px above the bottom edge, which keeps
  // it clear of the 24 px strip.
  return (
    <section
      aria-label={T.current.a11y_talent_contract}
      style={{ position: "relative", width: 343, height: 108, margin: "0 auto", color: KX.color.white.css }}
    >
      <div style={{ position: "absolute", inset: 0 }}>
        {KX.img("qivchat/me/echo_hall_bg.svg", { width: 343, height: 108, fit: "fill" })}
      </div>
      <div
        style={{
          position: "absolute",
          inset: "12px 12px 30px",
          display: "flex",
          alignItems: "center",
          gap: 8,
        }}
      >
        <AvatarImage url={signed?.user?.avatar ?? ""} width={54} height={54} borderWidth={1} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 16, fontWeight: 700, ...ONE_LINE }}>{signed?.user?.nickname ?? ""}</div>
          <div style={{ fontSize: 12, display: "flex", alignItems: "center", gap: 2 }}>
            Talent Value:
            <Coin value={signed ? signed.value : undefined} />
          </div>
        </div>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", width: 72 }}>
          {holder ? (
            <AvatarImage url={holder.avatar} width={42} height={42} borderWidth={1} />
          ) : (
            KX.img("qivchat/empty_mic.svg", { width: 42, height: 42 })
          )}
          <HolderTag />
          <span style={{ fontSize: holder ? 12 : 10, opacity: holder ? 1 : 0.5, ...ONE_LINE, maxWidth: 72 }}>
            {holder ? holder.nickname : "No Holder Yet"}
          </span>
        </div>
      </div>
      {strip ? (
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: 24,
            lineHeight: "24px",
            padding: "0 12px",
            fontSize: 12,
            background: withOpacity(KX.color.brandGradient[0] ?? KX.color.white, 0.4).css,
            borderRadius: "0 0 16px 16px",
          }}
        >
          {model.hasHolder
            ? `Contract expires in ${signed?.expiryDate ?? 0} days`
            : "Who's the Lucky Holder?"}
        </div>
      ) : null}
    </section>
  );
}

/**
 * The negative top margin pulls the tag 8 px up over the lower edge of the 42 px picture before
 * it. The second gradient colour falls back to the first if the theme has no fourth level band.
 */
function HolderTag() {
  return (
    <span
      style={{
        marginTop: -8,
        padding: "0 6px",
        fontSize: 10,
        borderRadius: 8,
        background: linearGradientCss([
          KX.color.accentYellow,
          KX.color.levelBands[3] ?? KX.color.accentYellow,
        ]),
      }}
    >
      Holder
    </span>
  );
}

/**
 * Frames a talent card. CSS borders with rounded corners take no gradient directly, so the border
 * is transparent and a second background, stretched to the border box, shows beneath it. The fill
 * is written as a gradient of two equal colours because a plain colour is allowed only in the last
 * background layer.
 */
function Card({ children, label }: { children: ReactNode; label: string }) {
  return (
    <article
      aria-label={label}
      style={{
        padding: 12,
        borderRadius: 32,
        border: "1px solid transparent",
        background: `${linearGradientCss([withOpacity(KX.color.white, 0.06), withOpacity(KX.color.white, 0.06)])} padding-box, ${linearGradientCss(KX.color.gradientColorWithOpacity(0.3))} border-box`,
        color: KX.color.white.css,
      }}
    >
      {children}
    </article>
  );
}

/**
 * The owner's card for a held talent, with contribution, days left and the renewal. The button
 * only reports the press; whether it is free, needs a confirmation or fails is settled in the
 * model's renew.
 */
function OwnItem({ artist, onRenew }: { artist: Artist; onRenew: () => void }) {
  const name = artist.user?.nickname ?? "";
  return (
    <Card label={name}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <AvatarImage url={artist.user?.avatar ?? ""} width={48} height={48} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 16, fontWeight: 700, ...ONE_LINE }}>{name}</div>
          <div style={{ fontSize: 12, display: "flex", alignItems: "center", gap: 2 }}>
            Talent Value:
            <Coin value={artist.value} />
          </div>
        </div>
        <div style={{ textAlign: "center" }}>
          <div style={{ display: "flex", alignItems: "center", gap: 2, fontSize: 16 }}>
            <Coin value={undefined} size={14} />
            <span style={GRADIENT_TEXT}>{String(artist.contribution)}</span>
          </div>
          <div style={{ fontSize: 11, opacity: 0.6 }}>Contribution</div>
        </div>
      </div>
      <div style={{ height: 1, background: withOpacity(KX.color.white, 0.1).css, margin: "10px 0" }} />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", fontSize: 12 }}>
        <span>{`Contract expires in ${artist.expiryDate} days`}</span>
        <button
          type="button"
          onClick={onRenew}
          style={{
            ...buttonReset,
            width: 72,
            height: 28,
            borderRadius: 14,
            color: KX.color.white.css,
            background: linearGradientCss(KX.color.brandGradient),
          }}
        >
          Renew
        </button>
      </div>
    </Card>
  );
}

/**
 * The visitor's card: avatar, name and value stacked to fit a third of the width. It offers no
 * renewal and shows neither contribution nor expiry, which appear on the owner's card.
 */
function OtherItem({ artist }: { artist: Artist }) {
  const name = artist.user?.nickname ?? "";
  return (
    <Card label={name}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}>
        <AvatarImage url={artist.user?.avatar ?? ""} width={54} height={54} />
        <div style={{ fontSize: 14, fontWeight: 700, maxWidth: "100%", ...ONE_LINE }}>{name}</div>
        <div style={{ fontSize: 11, opacity: 0.6 }}>Talent Value</div>
        <div style={{ display: "flex", alignItems: "center", gap: 2, fontSize: 16 }}>
          <Coin value={undefined} size={14} />
          <span style={GRADIENT_TEXT}>{String(artist.value)}</span>
        </div>
      </div>
    </Card>
  );
}
