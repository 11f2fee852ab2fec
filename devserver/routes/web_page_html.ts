// What the stand-in's own web pages share: the page domain and one page shape that loads
// the web view's bootstrap first.

import { WEB_VIEW_BOOTSTRAP_PATH } from "../../src/platform/web_view_bootstrap";
import type { ServerReply } from "../http_types";

export const PAGE_ORIGIN = "https://h5-test.qivchat.test";

// Pages of this server load the bootstrap from its root; a package carries its own copy.
export function html(title: string, body: string, script = "", bootstrap = WEB_VIEW_BOOTSTRAP_PATH): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><script src="${bootstrap}"></script><style>body{font-family:sans-serif;margin:16px;line-height:1.5;color:#222}button{display:block;margin:8px 0;padding:8px 12px}</style></head><body>${body}<script>${script}</script></body></html>`;
}

export function page(text: string): ServerReply {
  return { status: 200, headers: { "content-type": "text/html; charset=utf-8" }, body: text };
}

export const call = (url: string) => `CallFlutter.postMessage(${JSON.stringify(url)})`;
