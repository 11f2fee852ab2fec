// A long chat paged back from its top: each older page comes in above without moving the rows on
// screen, also when the list reaches its top from just below the edge where a page is asked for,
// and a list held at its top keeps asking until the first message shows.
import { afterEach, expect, it } from "vitest";
import { imServiceOf } from "../devserver/im/index";
import { tap } from "./app_steps";
import { log } from "./chat_locators";
import { type Stack, startStack } from "./harness";
import { signInThroughControl } from "./sign_in";

let stack: Stack | undefined;
afterEach((context) => stack?.close(context));

const NOTES = 70;
/** How far a row on screen may shift while the rows above it settle: half a row. */
const SETTLING_PX = 26;

it("pages an older history in without moving the rows on screen, up to the first message", async () => {
  stack = await startStack();
  const { page } = stack;
  // Leo wrote Mia seventy notes long ago; her phone has never held them.
  const service = imServiceOf(stack.server.state);
  const start = Date.now() - 3 * 24 * 3600 * 1000;
  for (let i = 1; i <= NOTES; i++)
    service.seedHistory({
      from: "qc10002",
      to: "qc10001",
      body: { type: "txt", content: `Old note ${i}` },
      serverTime: start + i * 60_000,
    });
  await signInThroughControl(stack, { uid: "10001" });
  await page.goto(stack.host.url);
  await page.getByRole("main", { name: "Home" }).waitFor();
  await tap(page.getByRole("tablist", { name: "Tabs" }).getByRole("tab", { name: "Message" }));
  await tap(
    page
      .getByRole("list", { name: "conversations" })
      .last()
      .getByRole("button", { name: "Leo", exact: true }),
  );
  const leo = log(page, "qc10002");
  const note = (n: number) => leo.getByText(`Old note ${n}`, { exact: true });
  await note(NOTES).waitFor({ timeout: 15_000 });

  // Just below the edge where an older page is asked for, with the rows at the top drawn.
  await leo.evaluate(async (el) => {
    el.scrollTop = 41;
    for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
  });
  const oldestShown = NOTES - 19;
  await note(oldestShown).waitFor();
  const held = note(oldestShown);
  // Up to the top: the notes shown stay where they were on screen once the older page is in, but
  // for the rows above them coming in at their guessed height and settling once drawn.
  // A message row's top: the oldest row loses its time line once older notes come in above it.
  const topOf = (text: Element) =>
    (text.closest("[data-message-id]")?.getBoundingClientRect().top ?? 0) -
    (text.closest('[role="log"]')?.getBoundingClientRect().top ?? 0);
  const before = await held.evaluate((text) => {
    const list = text.closest('[role="log"]') as HTMLElement;
    list.scrollTop = 0;
    return (
      (text.closest("[data-message-id]")?.getBoundingClientRect().top ?? 0) - list.getBoundingClientRect().top
    );
  });
  await expect
    .poll(
      async () => {
        if (!(await held.count())) return "the note held left the window";
        const at = await held.evaluate(topOf);
        if (Math.abs(at - before) > SETTLING_PX)
          return `the note held moved by ${Math.round(at - before)} px`;
        return (await note(oldestShown - 1).count()) ? "in place" : "no older page yet";
      },
      { timeout: 15_000 },
    )
    .toBe("in place");

  // Held at its top, the list pages in the rest, down to the first note.
  await expect
    .poll(
      async () => {
        await leo.evaluate((el) => {
          el.scrollTop = 0;
        });
        return note(1).count();
      },
      { timeout: 30_000 },
    )
    .toBe(1);
  await stack.screenshot("chat_older_pages");
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
});
