/*
 * Drives PermissionUtil through real navigator, dialog and overlay widgets, with only the phone's
 * permission platform replaced by a fake. Each test starts a request, leaves its promise open,
 * answers the system prompt or clicks a dialog button, then checks the boolean result. What a
 * request does depends on three inputs the tests set beforehand: the SDK number, the stored status
 * and the cached flag that says the prompt was shown before. The card lives in a module-level slot
 * and the platform in a static field, so both are reset after each test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DirectTransport } from "../../../host/direct_transport";
import { PluginRegistry } from "../../../host/plugin_registry";
import { PrefsPlugin } from "../../../host/plugins/prefs";
import { tempDir } from "../../../host/test_support";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import {
  Permission,
  PermissionHandler,
  type PermissionPlatform,
  PermissionStatus,
} from "../../platform/permission_handler";
import { PlatformBinding } from "../../platform/platform_binding";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { rootNavigatorState } from "../navigator/build_context";
import { KxNavigatorView } from "../navigator/navigator_view";
import { PermissionOverlay } from "./permission_overlay";
import { PermissionUtil } from "./permission_util";

/** A phone whose system prompt answers as the test tells it, and stays open until it does. */
class FakePhone implements PermissionPlatform {
  sdk = 34;
  statuses = new Map<Permission, PermissionStatus>();
  rationale = true;
  asked: Permission[] = [];
  settingsOpened = 0;
  private answer: ((status: PermissionStatus) => void) | undefined;

  async sdkInt() {
    return this.sdk;
  }
  /**
   * A permission with no entry reads as denied, so a fresh one gets past the granted check and
   * reaches the prompt.
   */
  async status(p: Permission) {
    return this.statuses.get(p) ?? PermissionStatus.denied;
  }
  /**
   * Records the request at once but leaves the promise pending until respond() runs, which lets a
   * test look at the screen while the prompt is open.
   */
  request(p: Permission) {
    this.asked.push(p);
    return new Promise<PermissionStatus>((resolve) => {
      // The status is stored before the promise resolves, so a later status() call sees what the
      // user answered.
      this.answer = (status) => {
        this.statuses.set(p, status);
        resolve(status);
      };
    });
  }
  async shouldShowRequestRationale() {
    return this.rationale;
  }
  async openAppSettings() {
    this.settingsOpened++;
    return true;
  }
  /** The user answers the open system prompt. */
  async respond(status: PermissionStatus) {
    // The code under test awaits the SDK number and the status before it calls request(), so the
    // prompt may not be open yet when a test answers it.
    await vi.waitUntil(() => this.answer);
    const answer = this.answer;
    // Cleared so that the next respond() waits for a new prompt instead of answering the old one
    // twice.
    this.answer = undefined;
    await act(async () => answer?.(status));
  }
}

let temp: Awaited<ReturnType<typeof tempDir>>;
let registry: PluginRegistry;
let phone: FakePhone;
/**
 * Read once at load, before a test swaps the platform, so that afterEach can put it back.
 */
const realPlatform = PermissionHandler.platform;

beforeEach(async () => {
  // A new preferences directory for each test keeps the has_request flags of one test from turning
  // another test's first request into a second one.
  temp = await tempDir();
  registry = new PluginRegistry({ prefs: new PrefsPlugin(temp.dir) });
  PlatformBinding.bindForTest(new DirectTransport(registry));
  await CacheUtil.init();
  T.load(new Locale("en"));
  phone = new FakePhone();
  PermissionHandler.platform = phone;
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  // The mounted navigator supplies the context for the dialog and the overlay for the card;
  // without them a repeated request is denied straight away and no card appears.
  render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<p>home</p>} observers={[]} />);
  await screen.findByText("home");
});
afterEach(async () => {
  // Unmounting does not empty the module-level slot, so it is cleared here while the overlay still
  // exists.
  PermissionOverlay.dispose();
  cleanup();
  vi.restoreAllMocks();
  PermissionHandler.platform = realPlatform;
  await registry.dispose();
  PlatformBinding.bindForTest(undefined);
  await temp.remove();
});

/**
 * Goes through the boolean entry point, which also picks photos or storage by SDK number.
 */
const ask = (permission: Permission) => PermissionUtil.checkAndRequestPermissionsResult(permission);
/**
 * A section with an accessible name has the role region, so the card is found by its aria-label.
 */
const card = () => screen.queryByRole("region", { name: "Permission Request" });

describe("asking for a permission", () => {
  it("shows only the system prompt the first time, then explains in the app's dialog with the card", async () => {
    const first = ask(Permission.microphone);
    await phone.respond(PermissionStatus.denied);
    expect(await first).toBe(false);
    expect(screen.queryByRole("dialog")).toBeNull();
    // The flag is written before the prompt opens, so even a refused or failed first request
    // counts as shown.
    expect(CacheUtil.getBool("has_request_Permission.microphone")).toBe(true);

    const second = ask(Permission.microphone);
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain("Microphone Permission");
    expect(dialog.textContent).toContain(
      "To post audios and interact with microphone, please turn on your microphone permission.",
    );
    // The card belongs to the system prompt, not to the dialog, so it appears only after Confirm.
    expect(card()).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    await vi.waitUntil(() => card());
    expect(card()?.textContent).toContain("Microphone Permission");
    await phone.respond(PermissionStatus.granted);
    expect(await second).toBe(true);
    expect(card()).toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(console.debug).toHaveBeenCalledWith("shouldShowRationale: true");
  });

  it("opens the system settings after 'never ask again' and answers denied", async () => {
    await CacheUtil.setBool("has_request_Permission.camera", true);
    // Without a rationale to show, Confirm leads to the settings, and the answer is denied
    // whatever the user changes there.
    phone.rationale = false;
    const asked = ask(Permission.camera);
    fireEvent.click(await screen.findByRole("button", { name: "Confirm" }));
    expect(await asked).toBe(false);
    expect([phone.settingsOpened, phone.asked]).toEqual([1, []]);
  });

  it("answers denied, closing the dialog and the card, when the system prompt fails", async () => {
    phone.request = async () => {
      throw new Error("no activity");
    };
    // The error of the first request is caught by the outer handler. The flag was already set, so
    // the second request takes the dialog path, where the button's own handler catches the error
    // and still lets the dialog close.
    expect(await ask(Permission.camera)).toBe(false);
    const again = ask(Permission.camera);
    fireEvent.click(await screen.findByRole("button", { name: "Confirm" }));
    expect(await again).toBe(false);
    await vi.waitUntil(() => screen.queryByRole("dialog") === null);
    expect(card()).toBeNull();
  });

  it("closes the dialog with the left button and answers denied", async () => {
    await CacheUtil.setBool("has_request_Permission.camera", true);
    const asked = ask(Permission.camera);
    fireEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    expect(await asked).toBe(false);
    expect(phone.asked).toEqual([]);
  });

  // The phone permission returns denied before the dialog is built, although a page is mounted.
  it("answers a second request for the phone permission denied without any dialog", async () => {
    await CacheUtil.setBool("has_request_Permission.phone", true);
    expect(await ask(Permission.phone)).toBe(false);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("answers a granted permission at once and removes a stale card", async () => {
    act(() => PermissionOverlay.show(Permission.storage));
    expect(card()).not.toBeNull();
    phone.statuses.set(Permission.camera, PermissionStatus.granted);
    expect(await ask(Permission.camera)).toBe(true);
    expect([card(), screen.queryByRole("dialog"), phone.asked]).toEqual([null, null, []]);
  });

  // The first answer is compared with granted alone, so limited becomes denied. respond() has
  // stored limited, though, and the second request accepts it in the status check before it looks
  // at the flag.
  it("counts a limited first answer as denied, and a limited status as granted later", async () => {
    const first = ask(Permission.camera);
    await phone.respond(PermissionStatus.limited);
    expect(await first).toBe(false);
    expect(await ask(Permission.camera)).toBe(true);
  });
});

describe("by Android version", () => {
  // The limits lie between 30 and 31 for Bluetooth, which is granted without a prompt below, and
  // between 32 and 33 for photos, which ask for storage below.
  it.each([
    [31, Permission.bluetoothScan, [Permission.bluetoothScan]],
    [30, Permission.bluetoothScan, []],
    [33, Permission.photos, [Permission.photos]],
    [32, Permission.photos, [Permission.storage]],
  ])("on SDK %i a request for %s asks for %j", async (sdk, permission, expected) => {
    phone.sdk = sdk;
    const asked = ask(permission);
    // Where no prompt is expected, respond() would wait for one that never opens.
    if (expected.length) await phone.respond(PermissionStatus.granted);
    expect(await asked).toBe(true);
    expect(phone.asked).toEqual(expected);
  });

  // The prompt is left unanswered on purpose: the result must not wait for it.
  it("starts the request and answers granted at once below SDK 23", async () => {
    phone.sdk = 22;
    expect(await ask(Permission.camera)).toBe(true);
    expect(phone.asked).toEqual([Permission.camera]);
  });
});

describe("the notice card", () => {
  it("keeps one card: a new one replaces the old, a permission without texts shows none", () => {
    act(() => PermissionOverlay.show(Permission.camera));
    act(() => PermissionOverlay.show(Permission.location));
    const cards = screen.getAllByRole("region", { name: "Permission Request" });
    expect(cards).toHaveLength(1);
    expect(cards[0]?.textContent).toContain("To provide better user experience, we need your permission.");
    // Showing a permission without texts still removes the current card, because the slot is
    // emptied before the texts are looked up.
    act(() => PermissionOverlay.show(Permission.notification));
    expect(card()).toBeNull();
  });
});
