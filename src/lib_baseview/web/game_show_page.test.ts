/*
 * Registers mock partner actions and sends the exchange and close addresses through SchemeHelper,
 * checking that each reaches its own action and is reported as handled.
 */
import { describe, expect, it, vi } from "vitest";
import { TESSALY_CLOSE_URL, TESSALY_EXCHANGE_URL } from "../../lib_network/api/tessaly_api";
import type { BuildContext } from "../navigator/build_context";
import type { NavigatorState } from "../navigator/navigator_state";
import { GameShowPage } from "./game_show_page";
import { SchemeHelper } from "./scheme_helper";

const context: BuildContext = { navigator: {} as NavigatorState, route: undefined, mounted: true };

describe("GameShowPage", () => {
  it("answers the two addresses it hands the partner game: exchange with the link's parameters, and close", async () => {
    const actions = { exchange: vi.fn(), close: vi.fn() };
    GameShowPage.registerPartnerActions(actions);

    // Link parameters arrive as strings, so gameId and money are expected as "7" and "250", not as
    // numbers.
    expect(await SchemeHelper.checkAndGo(context, `${TESSALY_EXCHANGE_URL}?gameId=7&money=250`)).toBe(true);
    expect(actions.exchange).toHaveBeenCalledWith({ gameId: "7", money: "250" });
    expect(actions.close).not.toHaveBeenCalled();

    expect(await SchemeHelper.checkAndGo(context, TESSALY_CLOSE_URL)).toBe(true);
    expect(actions.close).toHaveBeenCalledOnce();
  });
});
