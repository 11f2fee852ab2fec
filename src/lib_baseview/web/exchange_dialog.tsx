// The partner game's currency dialogs: Pelorins back into coins, and coins into Pelorins
// (1 coin = 100 Pelorins).

import { type CSSProperties, type ReactNode, useState } from "react";
import { ExchangeReq_Type } from "../../lib_basemodel/server_client/tz_game/tz_game_pb";
import { CashApi } from "../../lib_network/api/cash_api";
import { TessalyApi } from "../../lib_network/api/tessaly_api";
import { handleRsp } from "../../lib_network/handle_rsp";
import { NumUtil } from "../../lib_runtime/util/num_util";
import { T } from "../../resource/t";
import { useCloseRoute } from "../dialog/dialog_route";
import type { BuildContext } from "../navigator/build_context";
import { useBuildContext } from "../navigator/navigator_context";
import { showDialog } from "../navigator/popups";
import { FIELD_FOCUS } from "../text_field/field_focus";
import { KX } from "../theme/kx";
import { dismissLoadingDialog, showLoadingDialog } from "../toast/loading_dialog";
import { showToast } from "../toast/toast";
import { webLinks } from "./web_links";

/**
 * Used in both directions: ExchangeDialog divides a balance by it and drops the remainder (250
 * Pelorins give 2 coins), while ExchangeInDialog multiplies a coin amount by it (100 coins give
 * 10000 Pelorins).
 */
export const PELORINS_PER_COIN = 100;
/**
 * Both limits count coins, not Pelorins, and both are inclusive: getNow turns away 99 and 50001
 * but lets 100 and 50000 through. Its toasts spell the numbers out as text, so a changed limit
 * needs a changed message too.
 */
export const MIN_PURCHASE_COINS = 100;
export const MAX_PURCHASE_COINS = 50_000;

/**
 * The relative position makes the button the frame for ImageButton's absolutely placed picture.
 * The "Get Now" button spreads this style and overrides width, radius and background.
 */
const buttonStyle: CSSProperties = {
  position: "relative",
  width: 240,
  height: 48,
  border: "none",
  background: "none",
  padding: 0,
  color: KX.color.white.hex,
  fontSize: 16,
  fontWeight: 600,
  cursor: "pointer",
};

/** Both exchange dialogs' name. */
const EXCHANGE = "Pelorins Exchange";

/**
 * Lets the top picture overlap the white panel by half its height. With topHeight 116 the panel
 * starts 58px down, and its inner padding of 66px (58 + 8) keeps the title clear of the picture's
 * lower half. The picture is positioned and the panel is not, so the picture paints on top
 * although it comes first in the markup.
 */
function Card({ top, topHeight, children }: { top: ReactNode; topHeight: number; children: ReactNode }) {
  return (
    // The card takes every pointer event: nothing reaches the game beneath it.
    <section style={{ position: "relative", width: 280, paddingTop: topHeight / 2, pointerEvents: "auto" }}>
      <div
        style={{ position: "absolute", top: 0, left: 0, right: 0, display: "flex", justifyContent: "center" }}
      >
        {top}
      </div>
      <div
        style={{
          background: KX.color.white.hex,
          borderRadius: 16,
          padding: `${topHeight / 2 + 8}px 20px 20px`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 10,
        }}
      >
        <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700, color: KX.color.textMain.hex }}>
          Pelorins Exchange
        </h2>
        {children}
      </div>
    </section>
  );
}

/**
 * The picture fills the button as an absolute layer. The label needs its own relative position:
 * without it, the positioned picture would paint over the text.
 */
function ImageButton({ icon, text, onClick }: { icon: string; text: string; onClick: () => void }) {
  return (
    <button type="button" onClick={onClick} style={buttonStyle}>
      <span style={{ position: "absolute", inset: 0 }}>{KX.img(icon, { width: 240, height: 48 })}</span>
      <span style={{ position: "relative" }}>{text}</span>
    </button>
  );
}

/** The partner balance, converted back into coins on "Convert". */
export function ExchangeDialog({ gameId, balance }: { gameId: number; balance: number }) {
  const close = useCloseRoute();
  const context = useBuildContext();
  const convert = async () => {
    // Whole coins, used for the minimum check and the success toast; the request below carries the
    // full balance. With 250 Pelorins the toast says 2 coins and the request sends 250.
    const coins = Math.trunc(balance / PELORINS_PER_COIN);
    if (coins < 1) {
      showToast("Minimum 100 coins for Pelorins convert");
      return;
    }
    const result = await handleRsp(() => TessalyApi.exchange(gameId, ExchangeReq_Type.GAME_TO_COIN, balance));
    // A failed exchange leaves the dialog open with the same balance, so "Convert" can be pressed
    // again.
    if (!result.isSuccess) return;
    close(balance);
    showToast(`Successfully converted ${coins} coins`);
  };
  return (
    <Card top={KX.img("exchange_top.svg", { width: 125, height: 116 })} topHeight={116}>
      <div style={{ fontSize: 32, fontStyle: "italic", fontWeight: 800, color: KX.color.textMain.hex }}>
        {balance}
      </div>
      <div style={{ fontSize: 13, color: KX.color.textSecond.hex }}>Pelorins Balance</div>
      <ImageButton
        icon="tz_game_ic_btn_purchase.svg"
        text="Purchase"
        onClick={() => {
          // Closes without a value, unlike a finished conversion, which passes the balance to
          // close.
          close();
          void ExchangeInDialog.show(context, gameId);
        }}
      />
      <ImageButton icon="tz_game_ic_btn_convert.svg" text="Convert" onClick={() => void convert()} />
    </Card>
  );
}
ExchangeDialog.displayName = "ExchangeDialog";

// The balance is fixed at the moment of the call; a dialog that is already open does not follow
// later changes.
ExchangeDialog.show = (context: BuildContext, gameId: number, balance: number) =>
  showDialog(context, () => <ExchangeDialog gameId={gameId} balance={balance} />, { label: EXCHANGE });

/**
 * Shared by all callers in the module, whichever context or game they pass.
 */
let purchaseOpen = false;

/** Buys Pelorins for coins; a balance too small for the amount opens the recharge sheet. */
export function ExchangeInDialog({ gameId }: { gameId: number }) {
  const close = useCloseRoute();
  const context = useBuildContext();
  // Kept as text, so the field can be empty or half typed while the user edits. It starts at the
  // minimum purchase.
  const [input, setInput] = useState("100");
  // Worked out again on each render and used by both the Pelorins preview and getNow. Typing 250
  // previews 25000 Pelorins; the range is checked when the button is pressed, not while typing.
  const amount = NumUtil.parseInt(input);

  // Checks the coin balance first, then exchanges n coins. Closing the dialog is left to the
  // success branch, so after a recharge or a refused exchange the user can press the button again.
  const buy = async (n: number) => {
    void showLoadingDialog();
    try {
      const cash = await CashApi.instance.getCurrUserCash();
      let coins = 0n;
      if (cash.isSuccess && cash.data) coins = cash.data.coin;
      else showToast(T.current.get_data_fail);
      // The balance is a bigint and stays one, so large values compare exactly. BigInt throws on a
      // fraction, so n must be a whole number.
      if (coins < BigInt(n)) {
        // Not awaited: the finally block can then take the loading dialog away at once instead of
        // waiting for the recharge to end. The purchase is not resumed afterwards.
        void webLinks.current.showRecharge(context, n);
        return;
      }
      const result = await handleRsp(
        () => TessalyApi.exchange(gameId, ExchangeReq_Type.COIN_TO_GAME, n),
        false,
        false,
      );
      if (result.isSuccess) {
        close(n);
        showToast(`Successfully purchased ${n * PELORINS_PER_COIN} Pelorins`);
      } else if (result.errorMsg) {
        showToast(result.errorMsg);
      }
    } finally {
      // Runs on every way out: success, refusal, the early return to recharge, and a thrown error.
      void dismissLoadingDialog();
    }
  };

  const getNow = () => {
    if (amount < MIN_PURCHASE_COINS) showToast("Minimum 100 coins for Pelorins purchase");
    else if (amount > MAX_PURCHASE_COINS) showToast("Maximum 50000 coins for Pelorins purchase");
    else void buy(amount);
  };

  return (
    <Card top={KX.img("exchange_in_top.svg", { width: 138, height: 80 })} topHeight={80}>
      <p style={{ margin: 0, textAlign: "center", fontSize: 13, color: KX.color.textThird.hex }}>
        Before playing Quillon, convert your coins into Pelorins{" "}
        <span style={{ color: KX.color.deepOrange.hex }}>(1 coin=100 Pelorins)</span>. Upon exiting, any
        remaining Pelorins will automatically convert back into coins.
      </p>
      <label
        style={{
          display: "flex",
          alignItems: "baseline",
          gap: 6,
          borderBottom: `1px solid ${KX.color.divider.hex}`,
        }}
      >
        <input
          aria-label={T.current.a11y_exchange_coins}
          inputMode="numeric"
          value={input}
          onChange={(e) => setInput(e.target.value)}
          className={FIELD_FOCUS}
          style={{
            border: "none",
            fontSize: 28,
            fontWeight: 700,
            width: 160,
            textAlign: "center",
          }}
        />
        <span style={{ fontSize: 14, color: KX.color.textSecond.hex }}>Coins</span>
      </label>
      <div
        style={{ fontSize: 13, color: KX.color.textSecond.hex }}
      >{`${amount * PELORINS_PER_COIN} Pelorins`}</div>
      <button
        type="button"
        onClick={getNow}
        style={{ ...buttonStyle, width: 232, borderRadius: 24, background: KX.color.royalViolet.hex }}
      >
        Get Now
      </button>
    </Card>
  );
}
ExchangeInDialog.displayName = "ExchangeInDialog";

/** One purchase dialog at a time; a second ask while it is open does nothing. */
ExchangeInDialog.show = async (context: BuildContext, gameId: number): Promise<unknown> => {
  // The second caller's promise resolves at once with undefined, while the first dialog is still
  // open.
  if (purchaseOpen) return undefined;
  // Set before the first await, so two calls in a row cannot both get past the check.
  purchaseOpen = true;
  try {
    return await showDialog(context, () => <ExchangeInDialog gameId={gameId} />, { label: EXCHANGE });
  } finally {
    // In a finally block because a rejected showDialog would otherwise leave the flag set and
    // block later purchases until the app reloads.
    purchaseOpen = false;
  }
};
