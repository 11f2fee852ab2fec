/*
 * Serves a fixed set of help and legal texts as small standalone HTML pages. The table at the top
 * maps a file name to a title and body, and the route table is derived from it once, when the
 * module loads, so a new entry there becomes a route with no other change. A request reaches its
 * handler by path, and the handler renders the page anew from the two strings. Neither the request
 * nor the server state is read.
 */
import { WEB_VIEW_BOOTSTRAP_PATH } from "../../src/platform/web_view_bootstrap";
import type { RouteTable, ServerReply } from "../http_types";

/** The agreement pages the sign-in screen and the guest registration link to. */
const PAGES: Record<string, { title: string; body: string }> = {
  "yonghufuwu.html": {
    title: "Terms of Service",
    body: "By using QivChat you agree to treat other members with respect, to keep to the room rules set by each room's owner, and not to share content that is unlawful or harmful.",
  },
  "yinsi.html": {
    title: "Privacy Policy",
    body: "QivChat keeps your profile, your rooms and your messages to run the service. We never sell your data, and you can ask for your account to be deleted at any time from the settings.",
  },
  // The gift panel's help for its lucky strip and box, on the same domain.
  "LuckyBuff.html": {
    title: "Lucky Buff",
    body: "Every Lucky Box drawn in a room counts toward the big prize the Lucky Buff strip shows; the strip counts the draws still to go. Wear the items it names to be in the draw for it.",
  },
  "LuckyBox.html": {
    title: "Lucky Box",
    body: "Sending a Lucky Box draws a prize for you at once: the coins it wins go straight to your balance, and the room sees a big win on its screen.",
  },
  // The car blind box's rules.
  "BlindBoxCaptionL.html": {
    title: "Black Box Intro",
    body: "Each blind box holds one of the cars it shows. Open a box with a free draw when you have one, otherwise for the coins on the box; the car you win goes to your backpack as a car card, which you can activate and drive at once.",
  },
  // The chat page's intimacy help.
  "IntimacyCaption.html": {
    title: "Intimacy",
    body: "Chatting and sending gifts to each other raises your intimacy. The hearts beside a chat fill up a third at a time, and each full set of hearts brings you to the next intimacy level.",
  },
  // The honour roll's rules.
  "RankingListDesc.html": {
    title: "Ranking Intro",
    body: "The boards count the week from Monday 00:00. Charm counts the gifts you receive, Wealth the coins you spend on gifts; cars, frames and gifts count what you own and send. Turn on stealth in the settings to keep your place hidden.",
  },
  // The settings' account cancellation instructions.
  "zhanghuzhuxiao.html": {
    title: "Account Cancellation Instructions",
    body: "An application for cancellation is reviewed by staff within 15 working days. Once approved, you confirm once more and the account and everything in it is deleted for good.",
  },
  // The love match room's rules.
  "CpMethodCaption.html": {
    title: "Love Match Rules",
    body: "Take a seat to join a round. The host opens the choosing stage, each guest picks the one they like, and a pair who pick each other becomes a match that the whole room sees.",
  },
  // The knights' privileges.
  "Nobility.html": {
    title: "Knight Privileges",
    body: "Each knight rank opens its privileges for 30 days from the day it is bought or renewed. A higher rank holds every privilege of the ranks below it; a renewal before the end adds 30 days.",
  },
  // The level page's rules.
  "LevelCaption.html": {
    title: "Level Intro",
    body: "Your level rises with the experience you earn: every coin you spend on gifts adds to it. Each new level brings a new badge beside your name.",
  },
  "jiabin.html": {
    title: "Guest Agreement",
    body: "As a guest you host conversations in voice rooms. Be on time for the sessions you accept, keep conversations friendly, and follow the community rules of QivChat.",
  },
};

/**
 * Wraps one entry's text in a complete document. Title and body go into the markup as they are, so
 * a text that needs a literal < or & has to be written with HTML entities in the table, and markup
 * in a body would take effect.
 */
function page(title: string, body: string): ServerReply {
  // The bootstrap script sits in the head without defer or async, so it has run before the browser
  // parses the body. The title is used twice, for the document title and for the heading.
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><script src="${WEB_VIEW_BOOTSTRAP_PATH}"></script><style>body{font-family:sans-serif;margin:16px;line-height:1.5;color:#222}</style></head><body><h1>${title}</h1><p>${body}</p></body></html>`;
  return { status: 200, headers: { "content-type": "text/html; charset=utf-8" }, body: html };
}

/**
 * The file name becomes the last part of the path: "yinsi.html" is served at
 * /agreements/yinsi.html, without the API base path that the API routes carry. The names are
 * therefore part of the address that links use, and renaming a key breaks those links.
 */
export const agreementRoutes: RouteTable = Object.fromEntries(
  Object.entries(PAGES).map(([file, { title, body }]) => [`/agreements/${file}`, () => page(title, body)]),
);
