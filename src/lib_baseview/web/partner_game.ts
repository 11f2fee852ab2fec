// The partner game's app addresses ("vantrel://exchange", "vantrel://close"): the page that
// shows the game adds them for its lifetime and removes only its own.

import { TESSALY_SCHEME, TessalyApi } from "../../lib_network/api/tessaly_api";
import { handleRsp } from "../../lib_network/handle_rsp";
import { Event, eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { RLog } from "../../lib_runtime/logger";
import { NumUtil } from "../../lib_runtime/util/num_util";
import { mergeQuery } from "./game_show_page_state";
import { type SchemeAction, SchemeHelper } from "./scheme_helper";

/** What the game page does when the partner game opens one of its app addresses. */
export type PartnerGameActions = {
  /** Starts the currency exchange flow with the link's parameters. */
  exchange(params: Record<string, string>): unknown;
  /** Closes the game. */
  close(): unknown;
};

export const PartnerGame = {
  /** Adds the scheme for `owner`; false when another open page holds it. */
  register(owner: object, actions: PartnerGameActions): boolean {
    const table = new Map<string, SchemeAction>([
      ["exchange", (_context, params) => void actions.exchange(params)],
      ["close", () => void actions.close()],
    ]);
    return SchemeHelper.addHandler({ scheme: TESSALY_SCHEME, actions: table, owner });
  },

  unregister(owner: object): boolean {
    return SchemeHelper.rmHandler(owner);
  },
};

/** The marker of a partner game in its page address. */
export const TESSALY_MARKER = "tessaly";
/** The partner page's loading ends this long after its sign-in. */
export const TESSALY_LOAD_FINISH_MS = 5000;
/** The partner balance a convert dialog shows at most. */
export const MAX_SHOWN_BALANCE = 25_000_000;

/** What the partner flow opens; the game page gives its dialogs. */
export type PartnerGameDialogs = {
  showExchange(gameId: number, balance: number): Promise<unknown>;
  showExchangeIn(gameId: number): Promise<unknown>;
};

/**
 * The partner game's part of a game page: its app addresses for the page's lifetime and,
 * for a partner game, a partner session that yields the game's address.
 */
export class TessalyGameStateMixin {
  readonly isTessaly: boolean;
  readonly gameId: number;
  private tzUrl = "";
  private exchanging = false;
  private ended = false;
  private finishTimer: ReturnType<typeof setTimeout> | undefined;
  private signedIn!: () => void;
  private readonly signal = new Promise<void>((resolve) => {
    this.signedIn = resolve;
  });

  constructor(
    private readonly owner: object,
    pageUrl: string,
    private readonly page: PartnerGameDialogs & { close(): void },
  ) {
    this.isTessaly = pageUrl.includes(TESSALY_MARKER);
    this.gameId = this.isTessaly ? NumUtil.parseInt(queryParam(pageUrl, "gameId")) : 0;
  }

  start(): void {
    PartnerGame.register(this.owner, {
      exchange: (params) => {
        RLog.d(`TessalyStateMixin.exchange with params: ${JSON.stringify(params)}`);
        return this.exchange(params).catch((e: unknown) =>
          RLog.e(`TessalyStateMixin.exchange e = ${String(e)}`),
        );
      },
      close: () => this.page.close(),
    });
    if (this.isTessaly) void this.signIn();
  }

  end(): void {
    this.ended = true;
    clearTimeout(this.finishTimer);
    PartnerGame.unregister(this.owner);
  }

  /** Once signed in: the partner's address, or with `merge` the given one with the partner's query added. */
  async getTzGameUrl(url: string | null, merge: boolean): Promise<string> {
    await this.signal;
    if (!merge) return this.tzUrl;
    // No local address means no game: the page shows its empty view.
    return url ? mergeQuery(url, this.tzUrl) : "";
  }

  /** One exchange at a time; the page's "source" picks the dialog. */
  async exchange(params: Record<string, string>): Promise<void> {
    if (this.exchanging) return;
    this.exchanging = true;
    try {
      const source = params.source;
      if (source === "ButtonExchange") {
        const balance = Math.min(NumUtil.parseInt(params.fishCoins), MAX_SHOWN_BALANCE);
        await this.page.showExchange(this.gameId, balance);
      } else if (source === "LackOfCoins") {
        await this.page.showExchangeIn(this.gameId);
      }
    } finally {
      this.exchanging = false;
    }
  }

  private async signIn(): Promise<void> {
    const result = await handleRsp(() => TessalyApi.start(this.gameId), false, false);
    if (!result.isSuccess || !result.data || this.ended) return;
    this.tzUrl = result.data.gameurl;
    this.signedIn();
    this.finishTimer = setTimeout(
      () => eventCenter.emit(new Event(EventConstant.gameLoadFinish)),
      TESSALY_LOAD_FINISH_MS,
    );
  }
}

function queryParam(url: string, name: string): string | null {
  try {
    return new URL(url, "http://x").searchParams.get(name);
  } catch {
    return null;
  }
}
