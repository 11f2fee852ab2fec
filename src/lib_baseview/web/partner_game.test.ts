import { afterEach, describe, expect, it, vi } from "vitest";
import { TESSALY_CLOSE_URL, TESSALY_EXCHANGE_URL } from "../../lib_network/api/tessaly_api";
import type { BuildContext } from "../navigator/build_context";
import type { NavigatorState } from "../navigator/navigator_state";
import { PartnerGame } from "./partner_game";
import { SchemeHelper } from "./scheme_helper";

const context: BuildContext = { navigator: {} as NavigatorState, route: undefined, mounted: true };
const first = {};
const second = {};

afterEach(() => {
  PartnerGame.unregister(first);
  PartnerGame.unregister(second);
});

describe("PartnerGame", () => {
  it("answers the two addresses it hands the partner game: exchange with the link's parameters, and close", async () => {
    const actions = { exchange: vi.fn(), close: vi.fn() };
    expect(PartnerGame.register(first, actions)).toBe(true);

    expect(
      SchemeHelper.checkAndGo(context, `${TESSALY_EXCHANGE_URL}?gameId=7&money=250`, first),
    ).toBeUndefined();
    expect(actions.exchange).toHaveBeenCalledWith({ gameId: "7", money: "250" });
    expect(actions.close).not.toHaveBeenCalled();

    expect(SchemeHelper.checkAndGo(context, TESSALY_CLOSE_URL, first)).toBeUndefined();
    expect(actions.close).toHaveBeenCalledOnce();
  });

  it("keeps the first page's table: a second page neither replaces nor removes it, and others never reach it", () => {
    const a = { exchange: vi.fn(), close: vi.fn() };
    const b = { exchange: vi.fn(), close: vi.fn() };
    expect(PartnerGame.register(first, a)).toBe(true);
    expect(PartnerGame.register(second, b)).toBe(false);
    // The second page closing leaves the first page's addresses working.
    expect(PartnerGame.unregister(second)).toBe(false);
    expect(SchemeHelper.checkAndGo(context, TESSALY_CLOSE_URL, first)).toBeUndefined();
    expect(a.close).toHaveBeenCalledOnce();
    // Any other caller (another page, an app link) gets nothing.
    expect(SchemeHelper.checkAndGo(context, TESSALY_CLOSE_URL, second)).toBe(false);
    expect(SchemeHelper.checkAndGo(context, TESSALY_CLOSE_URL)).toBe(false);
    expect(b.close).not.toHaveBeenCalled();
    expect(PartnerGame.unregister(first)).toBe(true);
    expect(SchemeHelper.checkAndGo(context, TESSALY_CLOSE_URL, first)).toBe(false);
  });
});
