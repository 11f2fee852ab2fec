// The chat page, by its peer's IM id (its name is the peer's name), and its message list.
import type { Page } from "playwright-core";

export const chat = (page: Page, peer: string) => page.getByTestId(`chat-${peer}`);
export const log = (page: Page, peer: string) => chat(page, peer).getByRole("log", { name: "messages" });
