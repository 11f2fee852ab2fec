/*
 * Exercises the opening of a chat against a real navigator stack and the shared controller
 * registry, without rendering the page. Each test builds its own NavigatorState with
 * appNavigatorObserver attached, because ChatNewPage.show reads that observer's route history to
 * choose between a new chat and one already open. The outcome is then read from the route names
 * and from which controllers are registered under the peer's id.
 */
import { describe, expect, it, vi } from "vitest";
import { appNavigatorObserver } from "../../lib_baseview/app_navigator_observer";
import { NavigatorState } from "../../lib_baseview/navigator/navigator_state";
import { PageRoute } from "../../lib_baseview/navigator/route";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { namedPage } from "../../lib_baseview/shell_test_support";
import { ChatController } from "./chat_controller";
import { ChatInputController } from "./chat_input_controller";
import { ChatNewPage, chatRouteName } from "./chat_new_page";

describe("opening a chat", () => {
  it("opens nothing for a user without an IM name", async () => {
    const nav = new NavigatorState(new PageRoute(namedPage("MainDarkPage"), {}, { name: "/" }), [
      appNavigatorObserver,
    ]);
    await ChatNewPage.show({ navigator: nav, route: undefined, mounted: true }, { targetId: "" });
    expect(nav.routes.map((r) => r.settings.name)).toEqual(["/"]);
    expect(ControllerRegistry.instance.isRegistered(ChatController, "")).toBe(false);
  });

  it("returns to an open chat deeper in the stack, scrolls to the message, and makes no second controller", async () => {
    const nav = new NavigatorState(new PageRoute(namedPage("MainDarkPage"), {}, { name: "/" }), [
      appNavigatorObserver,
    ]);
    const context = { navigator: nav, route: undefined, mounted: true };
    // Left unawaited: the promise settles only when the chat's route closes, so awaiting it here
    // would hang. The controllers are already registered by the next line, since show runs up to
    // its first await synchronously.
    const closed = ChatNewPage.show(context, { targetId: "qiv_a" });
    const registry = ControllerRegistry.instance;
    const chat = registry.find(ChatController, "qiv_a");
    nav.push(new PageRoute(namedPage("PersonalPage"), {}, { name: "/PersonalPage" }));
    const jump = vi.spyOn(chat, "scrollToMsg");

    await ChatNewPage.show(context, { targetId: "qiv_a", messageId: "m1" });
    expect(nav.routes.map((r) => r.settings.name)).toEqual(["/", chatRouteName("qiv_a")]);
    expect(registry.find(ChatController, "qiv_a")).toBe(chat);
    expect(jump).toHaveBeenCalledWith("m1");

    // Leaving the chat lets both of its controllers go.
    nav.pop();
    await closed;
    expect(registry.isRegistered(ChatController, "qiv_a")).toBe(false);
    expect(registry.isRegistered(ChatInputController, "qiv_a")).toBe(false);
  });
});
