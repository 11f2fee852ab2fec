/*
 * Renders a component that reads a plain and a built text through `useTexts`, and checks that both
 * follow each locale load.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { Locale } from "./locale";
import { T } from "./t";
import { useTexts } from "./use_texts";

function Greeting({ days }: { days: number }) {
  const t = useTexts();
  return (
    <p>
      {t.about_us} · {t.few_days(days)}
    </p>
  );
}

afterEach(cleanup);

it("shows the new language right after a locale switch", () => {
  T.load(new Locale("zh"));
  render(<Greeting days={3} />);
  expect(screen.getByText("关于我们 · 3天")).toBeTruthy();

  // The load notifies subscribers synchronously; `act` flushes the re-render they cause before the
  // next query.
  act(() => {
    T.load(new Locale("en", "US"));
  });
  expect(screen.getByText("About Us · 3 days")).toBeTruthy();

  act(() => {
    T.load(new Locale("zh", "CN"));
  });
  expect(screen.getByText("关于我们 · 3天")).toBeTruthy();
});
