/*
 * Checks when a permission row counts as held and which permission a tap asks for. The platform's
 * status and SDK level come from variables that each test sets, and requests are recorded instead
 * of shown. Since the model works from the states it last read, tests set them before loading it
 * and may change them later to prove a second read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { PermissionUtil } from "../../lib_baseview/permission/permission_util";
import { Permission, PermissionHandler, PermissionStatus } from "../../platform/permission_handler";
import { SystemPermissionPageModel } from "./system_permission_page_model";

const { granted, limited, denied } = PermissionStatus;
let states: Partial<Record<Permission, PermissionStatus>>;
let sdk: number;
let asked: Permission[];

beforeEach(() => {
  states = {};
  sdk = 34;
  asked = [];
  // A permission absent from the table reads as denied, so a case names only the ones that matter
  // to it.
  vi.spyOn(PermissionHandler.platform, "status").mockImplementation(async (p) => states[p] ?? denied);
  vi.spyOn(PermissionHandler.platform, "sdkInt").mockImplementation(async () => sdk);
  // Records the request but changes no state, so whatever the model reports afterwards must come
  // from reading the states again.
  vi.spyOn(PermissionUtil, "checkAndRequestPermissions").mockImplementation(async (_c, p) => {
    asked.push(p);
    return denied;
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * An empty object is enough, as the model only passes the context on to the stubbed request.
 */
const context = {} as BuildContext;

async function loaded() {
  const model = new SystemPermissionPageModel();
  await model.update();
  return model;
}

describe("the photo row", () => {
  it.each([
    ["photos limited", { photos: limited }, true],
    ["storage granted, photos not", { storage: granted }, true],
    ["storage limited", { storage: limited }, true],
    ["neither", {}, false],
  ])("with %s shows held %s", async (_, given, held) => {
    states = given;
    expect((await loaded()).held("photos")).toBe(held);
  });

  // On SDK 34 a limited library is still asked for, because only a full grant stops the request.
  // On SDK 32 the photos grant is ignored: storage is the permission that counts, and it reads as
  // denied.
  it.each([
    [34, { photos: limited }, [Permission.photos]],
    [34, { photos: granted }, []],
    [32, { photos: granted }, [Permission.storage]],
    [32, { storage: granted }, []],
  ])("on SDK %i with %o asks for %o", async (level, given, expected) => {
    sdk = level;
    states = given;
    const model = await loaded();
    await model.tap(context, "photos");
    expect(asked).toEqual(expected);
  });
});

describe("the other rows", () => {
  it("ask only while not granted, then read the states again", async () => {
    states = { camera: granted };
    const model = await loaded();
    await model.tap(context, "camera");
    expect(asked).toEqual([]);
    // Changed after loading, so the model still remembers the microphone as denied and asks. The
    // row can become held only through the read that follows.
    states = { camera: granted, microphone: granted };
    await model.tap(context, "microphone");
    expect(asked).toEqual([Permission.microphone]);
    expect(model.held("microphone")).toBe(true);
  });

  it("count limited as not held", async () => {
    states = { notification: limited };
    expect((await loaded()).held("notification")).toBe(false);
  });
});
