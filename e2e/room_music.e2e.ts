// Room music in the default world: a new user takes a seat, opens Tools → Music → "My Music"
// and plays a seeded song through the voice engine; a second phone sees the seat speak. The
// controls, the floating bar and its close; then a tagged song sent from a computer's
// browser over the local network, confirmed, listed and played.
import type { Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { roomStore } from "../devserver/room/room_store";
import type { RunningHost } from "../host/server";
import { MicStatus } from "../src/lib_basemodel/server_client/rtc/rtc_pb";
import { tap } from "./app_steps";
import { type SecondPhone, type Stack, startTwoPhones } from "./harness";
import { signInThroughControl } from "./sign_in";
import { taggedMp3 } from "./tagged_mp3";

const LOUNGE = 1001n;
const NEW_PHONE = "+8613900000777";

let nova: Stack;
let leo: SecondPhone;
let phones: Awaited<ReturnType<typeof startTwoPhones>>;
beforeEach(async () => {
  phones = await startTwoPhones();
  ({ first: nova, second: leo } = phones);
});
afterEach((context) => phones.close(context));

async function toHome(
  page: Page,
  host: RunningHost,
  account: { uid?: string; phone?: string },
): Promise<string> {
  const uid = await signInThroughControl({ ...nova, host } as Stack, account);
  const user = accountsOf(nova.server.state).accounts.get(BigInt(uid))?.user;
  // The new account has been through profile completion.
  if (user && !user.birthday) {
    user.nickname = "Nova";
    user.birthday = "2000-01-01";
  }
  await page.goto(host.url);
  await page.getByRole("main", { name: "Home" }).waitFor();
  return uid;
}

async function enterLounge(page: Page): Promise<void> {
  await tap(
    page
      .getByRole("region", { name: "Live" })
      .getByRole("button", { name: /^Music Chill Lounge \d/ })
      .first(),
  );
  await page.getByRole("heading", { name: "Chill Lounge" }).waitFor({ timeout: 15_000 });
}

const sheet = (page: Page) => page.locator("[data-room-music-page]");
const mediaBar = (page: Page) => page.locator("[data-media-bar]");
const floatBar = (page: Page) => page.locator("[data-float-music-bar]");

async function openMusic(page: Page): Promise<void> {
  await tap(page.getByRole("button", { name: "tools", exact: true }));
  await tap(page.getByRole("button", { name: "Music", exact: true }));
  await sheet(page).waitFor();
}

/** Closes the music sheet, then the tool sheet under it with a tap above it. */
async function closeSheets(page: Page): Promise<void> {
  await tap(sheet(page).getByRole("button", { name: "close", exact: true }));
  await sheet(page).waitFor({ state: "detached" });
  await tap(page.locator("[data-barrier]").last(), { position: { x: 187, y: 40 } });
  await page.locator("[data-barrier]").waitFor({ state: "detached" });
}

it("plays, pauses, skips and stops room music the room hears, and takes a song from a computer's browser", async () => {
  const { page } = nova;
  const uid = await toHome(page, nova.host, { phone: NEW_PHONE });
  await enterLounge(page);
  await tap(page.getByRole("button", { name: "Mic on", exact: true }));
  const lounge = () => roomStore(nova.server.state).rooms.get(LOUNGE);
  await expect.poll(() => lounge()?.seatOf(BigInt(uid))).toBeGreaterThan(0);
  const seat = lounge()?.seatOf(BigInt(uid)) ?? -1;
  // The room hears a seat's music while its microphone is open.
  await tap(page.getByRole("button", { name: "unmute", exact: true }));
  await expect
    .poll(() => lounge()?.channelFor(BigInt(uid)).broadcaster[seat]?.micStatus)
    .toBe(MicStatus.OPEN);

  await toHome(leo.page, leo.host, { uid: "10002" });
  await enterLounge(leo.page);
  const novaSeat = leo.page.getByTestId(`seat-${seat}`);
  await novaSeat.getByText("Nova").waitFor();

  // Tools → Music → "My Music": the seeded songs.
  await openMusic(page);
  await tap(sheet(page).getByRole("tab", { name: "My Music" }));
  const breeze = sheet(page).getByRole("button", { name: "Evening Breeze", exact: true });
  await breeze.waitFor();
  await nova.screenshot("room_music_sheet");
  // "Play all" makes the tab's songs the playlist and starts the first.
  await tap(sheet(page).getByRole("button", { name: /^Play all/ }));
  await breeze.getByText("Playing").waitFor({ timeout: 15_000 });
  await mediaBar(page).getByText("Evening Breeze").waitFor();
  const time = mediaBar(page).locator("[data-playing-time]");
  await expect.poll(() => time.textContent(), { timeout: 10_000 }).not.toBe("00:00");

  // The room hears the song: Leo's phone shows Nova's seat speaking.
  await novaSeat.locator("[data-speaking]").waitFor({ timeout: 10_000 });

  await tap(mediaBar(page).getByRole("button", { name: "volume", exact: true }));
  await sheet(page).getByRole("slider", { name: "volume" }).fill("1");
  await sheet(page).getByText("100%").waitFor();
  await nova.screenshot("room_music_media_bar");

  // Pause, then next: the second seeded song plays.
  await tap(mediaBar(page).getByRole("button", { name: "pause", exact: true }));
  await mediaBar(page).getByRole("button", { name: "play", exact: true }).waitFor();
  await tap(mediaBar(page).getByRole("button", { name: "next", exact: true }));
  await mediaBar(page).getByText("Harbour Lights").waitFor();
  await sheet(page)
    .getByRole("button", { name: "Harbour Lights", exact: true })
    .getByText("Playing")
    .waitFor({ timeout: 15_000 });

  // The floating bar turns while the song plays, without redrawing per frame.
  await closeSheets(page);
  await floatBar(page).waitFor();
  const turning = await floatBar(page)
    .locator(".float-music-disc")
    .evaluate((e) => getComputedStyle(e).animationName);
  expect(turning).toBe("float-music-turn");
  // It stands 22 from the start edge and 10 above the bottom bar's buttons.
  const barBox = await floatBar(page).boundingBox();
  const toolsBox = await page.getByRole("button", { name: "tools", exact: true }).boundingBox();
  expect([barBox?.x, (toolsBox?.y ?? 0) - ((barBox?.y ?? 0) + (barBox?.height ?? 0))]).toEqual([22, 10]);
  await floatBar(page).getByRole("button", { name: "accompaniment", exact: true }).waitFor();
  await nova.screenshot("room_music_floating_bar");
  await tap(floatBar(page).getByRole("button", { name: "stop music", exact: true }));
  await floatBar(page).waitFor({ state: "detached" });
  await novaSeat.locator("[data-speaking]").waitFor({ state: "detached", timeout: 10_000 });

  // A song from a computer: the LAN upload screen's address takes a tagged mp3.
  await openMusic(page);
  await tap(sheet(page).getByRole("button", { name: "Add songs", exact: true }));
  await tap(page.getByRole("button", { name: "LAN upload", exact: true }));
  const address = page.locator("[data-upload-address]").first();
  await address.waitFor();
  await nova.screenshot("room_music_lan_upload");
  const url = (await address.getAttribute("data-upload-address")) ?? "";
  const form = new FormData();
  form.append(
    "file",
    new Blob([taggedMp3("Night Drive", "Nova Lane")], { type: "audio/mpeg" }),
    "night drive.mp3",
  );
  const reply = await fetch(`${url}/upload`, { method: "POST", body: form });
  expect(reply.status).toBe(200);
  await page.getByRole("heading", { name: "Upload song (1/1)" }).waitFor();
  await expect
    .poll(() => page.getByPlaceholder("Please enter the song's name").inputValue())
    .toBe("Night Drive");
  expect(await page.getByPlaceholder("Please enter the singer's name").inputValue()).toBe("Nova Lane");
  await nova.screenshot("room_music_upload_confirm");
  await tap(page.getByRole("button", { name: "Confirm", exact: true }));
  await page.getByRole("heading", { name: "Upload song (1/1)" }).waitFor({ state: "detached" });
  await tap(page.getByRole("button", { name: "Back", exact: true }));
  await tap(sheet(page).getByRole("tab", { name: "My Music" }));
  const drive = sheet(page).getByRole("button", { name: "Night Drive", exact: true });
  await drive.waitFor();
  await tap(drive);
  await drive.getByText("Playing").waitFor({ timeout: 15_000 });

  expect(nova.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
});
