// What the stand-in's own web pages share: the page domain and one page shape that loads
// the web view's bootstrap first.

import { WEB_VIEW_BOOTSTRAP_PATH } from "../../src/platform/web_view_bootstrap";
import type { ServerReply } from "../http_types";

export const PAGE_ORIGIN = "https://h5-test.qivchat.test";

// Pages of this server load the bootstrap from its root; a package carries its own copy.
export function html(
  title: string,
  body: string,
  script = "",
  bootstrap = WEB_VIEW_BOOTSTRAP_PATH,
  style = "",
): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><script src="${bootstrap}"></script><style>body{font-family:sans-serif;margin:16px;line-height:1.5;color:#222}button{display:block;margin:8px 0;padding:8px 12px}${style}</style></head><body>${body}<script>${script}</script></body></html>`;
}

/**
 * The ground of a page the app opens over a room in its see-through sheet (the agent's work hub,
 * the training tasks): the white the web container gives it as a page elsewhere.
 */
export const OWN_GROUND = "html{background:#fff;min-height:100%}";

// The app lays a game over the page below it and shows no close of its own once the game has
// loaded: a game page paints its whole screen and carries its own way out, in a top corner
// below the status bar.
const GAME_STYLE =
  "html,body{margin:0;min-height:100%}body{min-height:100vh;box-sizing:border-box;padding:16px;color:#fff;background:linear-gradient(160deg,#2a1458,#5b2a86 55%,#1b3b6f)}a{color:#ffd86b}.game-close{position:fixed;top:44px;right:12px;margin:0}.game-close>*{display:block;margin:0;padding:6px 12px;border-radius:16px;border:1px solid #fff;background:rgba(0,0,0,.35);color:#fff;text-decoration:none;font-size:14px}";

/** A game's page: `close` is the control that leaves the game, in the vendor's own way. */
export function gameHtml(
  title: string,
  body: string,
  close: string,
  options: { script?: string; bootstrap?: string } = {},
): string {
  return html(
    title,
    `<div class="game-close">${close}</div>${body}`,
    options.script,
    options.bootstrap,
    GAME_STYLE,
  );
}

export function page(text: string): ServerReply {
  return { status: 200, headers: { "content-type": "text/html; charset=utf-8" }, body: text };
}

export const call = (url: string) => `CallFlutter.postMessage(${JSON.stringify(url)})`;
