// Asks for a custom recharge amount within the product's bounds and shows, shortly after the
// last keystroke, how many coins it buys.

import { create } from "@bufbuild/protobuf";
import { type ChangeEvent, useEffect, useRef, useState } from "react";
import {
  type CashChargeProductListItem,
  ConvertCoinReqSchema,
} from "../lib_basemodel/server_client/cash/cash_pb";
import { showKXDialogRoute, useCloseRoute } from "../lib_baseview/dialog/dialog_route";
import { RButton } from "../lib_baseview/dialog/r_button";
import type { BuildContext } from "../lib_baseview/navigator/build_context";
import { useBarrierTap } from "../lib_baseview/navigator/navigator_context";
import { FIELD_FOCUS } from "../lib_baseview/text_field/field_focus";
import { KX } from "../lib_baseview/theme/kx";
import { Spinner } from "../lib_baseview/widgets/zt_refresher";
import { CashApi } from "../lib_network/api/cash_api";
import { T } from "../resource/t";
import { useTexts } from "../resource/use_texts";

/** The page behind the panel: black at 38 %. */
const BARRIER = "rgba(0, 0, 0, 0.38)";

/** Only the last change of a burst is converted, this long after it. */
export const CONVERT_DELAY_MS = 800;

/** The amount of a text: digits only, 0 when empty. */
export const inputMoney = (text: string): number => (text === "" ? 0 : Number.parseInt(text, 10) || 0);

/** What the field keeps of an edit: runs of digits without leading zeros, never above the maximum. */
export function acceptedText(edit: string, previous: string, maxCoin: number): string {
  const digits = (edit.match(/[1-9]\d*/g) ?? []).join("");
  return inputMoney(digits) > maxCoin ? previous : digits;
}

export function CustomPayInputDialog({ product }: { product: CashChargeProductListItem }) {
  const texts = useTexts();
  const close = useCloseRoute();
  const [inputText, setInputText] = useState("");
  const [isConverting, setConverting] = useState(false);
  const [coinText, setCoinText] = useState("0");
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const field = useRef<HTMLInputElement>(null);
  const current = useRef("");
  const mounted = useRef(true);
  const { minCoin, maxCoin } = product;
  const amount = inputMoney(inputText);
  const supported = amount >= minCoin && amount <= maxCoin;
  // The panel draws its own barrier, so Escape, the keyboard's tap beside it, closes it here.
  useBarrierTap(() => close(undefined));

  // A pending conversion dies with the dialog, and a late reply changes nothing.
  useEffect(
    () => () => {
      mounted.current = false;
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  const refreshCoin = async (text: string) => {
    const money = inputMoney(text);
    if (money < minCoin || money > maxCoin) return;
    const reply = await CashApi.instance.convertCoin(
      create(ConvertCoinReqSchema, { convertType: 2, coin: BigInt(money) }),
    );
    // Replies may come in any order: only the amount now in the field counts.
    if (!mounted.current || current.current !== text) return;
    if (reply.isSuccess && reply.data) setCoinText(String(reply.data.coin));
    setConverting(false);
  };

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const text = acceptedText(e.target.value, inputText, maxCoin);
    e.target.value = text;
    if (text === inputText) return;
    setInputText(text);
    current.current = text;
    setConverting(true);
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      void refreshCoin(text);
    }, CONVERT_DELAY_MS);
  };

  const onBackdrop = (e: { target: EventTarget; currentTarget: EventTarget }) => {
    if (e.target !== e.currentTarget) return;
    if (document.activeElement === field.current) field.current?.blur();
    else close(undefined);
  };

  const helpLine = supported ? (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 4 }}>
      {texts.in_wallet}
      {isConverting ? <Spinner size={12} /> : <span data-testid="custom-coins">{coinText}</span>}
      {texts.kc}
    </span>
  ) : amount < minCoin ? (
    texts.not_support_some_min_money(minCoin)
  ) : amount > maxCoin ? (
    texts.not_support_some_max_money(maxCoin)
  ) : (
    texts.not_support_recharge_money
  );

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the panel closes it, as Escape does
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape closes the dialog for the keyboard
    <div
      onClick={onBackdrop}
      style={{
        position: "absolute",
        inset: 0,
        background: BARRIER,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
      }}
    >
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the panel's background only drops the field's focus */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the same: no action of its own */}
      <div
        onClick={onBackdrop}
        style={{
          background: KX.color.surfaceWhite.css,
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          padding: "16px 16px 24px",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
          <label
            style={{
              flex: 1,
              minWidth: 0,
              display: "flex",
              alignItems: "center",
              height: 44,
              padding: "0 12px",
              borderRadius: 22,
              background: KX.color.pageGrey.css,
            }}
          >
            <input
              ref={field}
              // biome-ignore lint/a11y/noAutofocus: the dialog exists to take this one number
              autoFocus
              inputMode="numeric"
              aria-label={texts.input_recharge_money}
              placeholder={texts.input_recharge_money}
              value={inputText}
              onChange={onChange}
              className={FIELD_FOCUS}
              style={{
                flex: 1,
                minWidth: 0,
                border: "none",
                background: "transparent",
                fontSize: 16,
              }}
            />
            <span style={{ color: KX.color.textSecond.css, fontSize: 14 }}>{texts.yuan}</span>
          </label>
          <RButton
            width={96}
            height={44}
            text={texts.recharge}
            enabled={supported}
            onTap={() => close(amount)}
          />
        </div>
        <div style={{ marginTop: 10, fontSize: 13, color: KX.color.textSecond.css }}>{helpLine}</div>
      </div>
    </div>
  );
}

/** The amount the user confirmed, or nothing. */
CustomPayInputDialog.show = (context: BuildContext, product: CashChargeProductListItem) =>
  showKXDialogRoute<number>(() => <CustomPayInputDialog product={product} />, {
    context,
    anchored: true,
    label: T.current.input_recharge_money,
    backDismissible: true,
    barrierColor: "transparent",
    name: "/CustomPayInputDialog",
  });
