/*
 * Runs the amount dialog inside a real navigator frame with fake timers and a stubbed conversion
 * call. Each case starts with a freshly opened dialog whose closing promise is kept in a shared
 * variable. Typing goes through the field's input event, and time moves only when a case advances
 * it, so the delay, late replies and closing can be checked exactly.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../lib_basemodel/server_client/base/base_pb";
import {
  CashChargeProductListItemSchema,
  type ConvertCoinData,
  ConvertCoinDataSchema,
} from "../lib_basemodel/server_client/cash/cash_pb";
import { rootNavigatorState } from "../lib_baseview/navigator/build_context";
import { UiKitFrame } from "../lib_baseview/widgets/ui_kit_frame";
import { CashApi } from "../lib_network/api/cash_api";
import { BaseRspResult } from "../lib_network/base_rsp_result";
import { Locale } from "../resource/locale";
import { T } from "../resource/t";
import { acceptedText, CONVERT_DELAY_MS, CustomPayInputDialog } from "./custom_pay_input_dialog";

/**
 * The bounds 5 and 500 decide the cases below: 4 is refused, while 10, 20, 50 and 120 are
 * accepted.
 */
const product = create(CashChargeProductListItemSchema, {
  id: 7n,
  isCustomPay: true,
  minCoin: 5,
  maxCoin: 500,
});
const converted = (coin: bigint) =>
  new BaseRspResult<ConvertCoinData>(
    create(BaseRspSchema, { success: true }),
    create(ConvertCoinDataSchema, { coin }),
  );

let result: Promise<number | undefined>;
let convert: ReturnType<typeof vi.spyOn>;

beforeAll(() => T.load(new Locale("en")));
// Fake timers go in before the dialog is rendered, so its delay is set on the fake clock, and the
// stub is in place before anything can be typed.
beforeEach(async () => {
  vi.useFakeTimers();
  // Every unit buys 600 coins here, so 120 gives 72000 and 20 gives 12000.
  convert = vi
    .spyOn(CashApi.instance, "convertCoin")
    .mockImplementation(async (req) => converted(req.coin * 600n));
  render(<UiKitFrame home={<p>home</p>} />);
  const context = rootNavigatorState.currentContext;
  if (!context) throw new Error("no navigator");
  // The promise is stored and not awaited: it settles when the dialog closes, so waiting here
  // would block the setup.
  await act(async () => {
    result = CustomPayInputDialog.show(context, product);
  });
});
// Unmounting comes first, so the dialog clears its pending timer while the fake clock is still
// installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const field = () => screen.getByRole("textbox", { name: T.current.input_recharge_money });
const type = (text: string) => act(() => void fireEvent.input(field(), { target: { value: text } }));
/**
 * Advancing inside act also lets resolved promises and the state they set settle; with 0 ms it
 * does just that.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms).then(() => undefined));

describe("the amount field", () => {
  // The digit runs "1", "2" and "3" of the third row join to "123". In the fourth, 501 is above
  // 500, so the previous "50" stays; 500 itself is allowed.
  it.each([
    { edit: "0", previous: "", kept: "" },
    { edit: "05", previous: "", kept: "5" },
    { edit: "1a2\n3", previous: "", kept: "123" },
    { edit: "501", previous: "50", kept: "50" },
    { edit: "500", previous: "50", kept: "500" },
  ])("keeps $kept of $edit", ({ edit, previous, kept }) => {
    expect(acceptedText(edit, previous, 500)).toBe(kept);
  });

  it("shows the minimum refusal for an empty or small amount, and converts nothing for it", async () => {
    expect(screen.getByText(T.current.not_support_some_min_money(5))).toBeTruthy();
    // Typing 4 does start the timer, but when it fires the amount is below 5 and the refresh
    // returns before the call.
    await type("4");
    await wait(CONVERT_DELAY_MS);
    expect(screen.getByText(T.current.not_support_some_min_money(5))).toBeTruthy();
    expect(convert).not.toHaveBeenCalled();
  });

  it("converts only the last of a quick burst, 800 ms after it", async () => {
    await type("1");
    await type("12");
    await type("120");
    await wait(CONVERT_DELAY_MS - 1);
    expect(convert).not.toHaveBeenCalled();
    await wait(1);
    expect(convert).toHaveBeenCalledTimes(1);
    expect(convert.mock.calls[0]?.[0]).toMatchObject({ convertType: 2, coin: 120n });
    expect(screen.getByTestId("custom-coins").textContent).toBe("72000");
  });

  it("shows the coins of the amount in the field, whatever order the replies come in", async () => {
    // The first reply is held back by keeping its resolver, so the request for 10 is still open
    // when 20 has been answered.
    let slow: (r: BaseRspResult<ConvertCoinData>) => void = () => {};
    convert.mockImplementationOnce(() => new Promise((resolve) => (slow = resolve)));
    await type("10");
    await wait(CONVERT_DELAY_MS);
    await type("20");
    await wait(CONVERT_DELAY_MS);
    // The reply for 10 arrives last with 6000 coins, but the field now holds "20", so the 12000
    // must stay.
    await act(async () => slow(converted(6000n)));
    expect(screen.getByTestId("custom-coins").textContent).toBe("12000");
  });

  it("closes with a supported amount, and a pending conversion dies with it", async () => {
    await type("50");
    fireEvent.click(screen.getByRole("button", { name: T.current.recharge }));
    await wait(0);
    expect(await result).toBe(50);
    // The full delay passes after closing, which shows that unmounting cleared the timer started
    // by typing 50.
    await wait(CONVERT_DELAY_MS);
    expect(convert).not.toHaveBeenCalled();
  });
});
