// The chat page and its message list on a phone, by their accessible names.
import type { Page } from "playwright-core";

export const chat = (page: Page, peer: string) => page.getByRole("main", { name: `Chat ${peer}` });
export const log = (page: Page, peer: string) => chat(page, peer).getByRole("log", { name: "messages" });
