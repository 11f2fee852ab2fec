// Fixtures of the shell's tests: an in-memory preference store behind the host channel,
// and bindings whose pages and feature calls the test controls.
import { create } from "@bufbuild/protobuf";
import { createElement } from "react";
import { UserSchema } from "../lib_basemodel/server_client/user/user_pb";
import { UserManager } from "../lib_user/user_manager";
import { PlatformBinding } from "../platform/platform_binding";
import type { PluginTransport } from "../platform/plugin_transport";
import type { KxPage } from "./navigator/route";
import { type ShellBindings, shellBindings } from "./shell_bindings";

/** A host whose only plugin is an in-memory preference store. */
export function memoryPrefsTransport(): PluginTransport {
  const store = new Map<string, unknown>();
  return {
    async call(plugin, method, args) {
      if (plugin !== "prefs") throw new Error(`no plugin ${plugin}`);
      if (method === "load") return Object.fromEntries(store);
      if (method === "set") store.set(args[0] as string, args[1]);
      else if (method === "remove") store.delete(args[0] as string);
      else if (method === "clear") store.clear();
      return undefined;
    },
    on: () => () => {},
  };
}

export function bindMemoryHost(): void {
  PlatformBinding.bindForTest(memoryPrefsTransport());
}

/** A page that shows its name as a heading. */
export function namedPage<P extends object = Record<string, never>>(name: string): KxPage<P> {
  return Object.assign((_props: P) => createElement("h1", null, name), { displayName: name });
}

/** Bindings with pages that show their names and feature calls that succeed at once. */
export function bindTestShell(overrides: Partial<ShellBindings> = {}): ShellBindings {
  const bindings: ShellBindings = {
    SplashPage: namedPage("SplashPage"),
    OSLoginPage: namedPage("OSLoginPage"),
    AddUserProfilePage: namedPage("AddUserProfilePage"),
    MainDarkPage: namedPage("MainDarkPage"),
    launchInit: async () => {},
    launchConfFailed: () => false,
    releaseRoom: async () => {},
    logout: async () => true,
    showRoom: async () => undefined,
    initRoomPlugins: () => {},
    initialBinding: () => {},
    provideModels: (app) => app,
    showVersionUpdate: async () => undefined,
    ...overrides,
  };
  shellBindings.bind(bindings);
  return bindings;
}

/** Signs a user in as the sign-in module would, with a test token. */
export function signInForTest(id: bigint, birthday = "1999-09-09"): void {
  UserManager.instance.token = "test-token";
  UserManager.instance.updateUserInfo(create(UserSchema, { id, birthday }));
}

export function signOutForTest(): void {
  UserManager.instance.updateUserInfo(null);
}
