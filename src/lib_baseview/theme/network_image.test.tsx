/*
 * Checks when the picture component shows its placeholder, its image or its error. jsdom fetches
 * no images here, so each load or failure is an event the test fires by hand, and a rerender with
 * another url stands for a reused list row. The component remembers loaded urls in a module-level
 * set that unmounting does not empty, so the two tests use different urls to stay independent.
 */
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { NetworkImage } from "./network_image";

afterEach(cleanup);

/**
 * Found by tag, because an empty alt takes the image out of the img role. In the failed phase no
 * img is drawn, so this would give null despite the cast.
 */
const picture = (container: HTMLElement) => container.querySelector("img") as HTMLImageElement;
const placeholder = <span data-testid="placeholder" />;

describe("NetworkImage", () => {
  it("hides a new picture behind its placeholder until it loads, and shows one it has shown at once", () => {
    const { container, rerender, queryByTestId } = render(
      <NetworkImage url="https://cdn.example/a.png" placeholder={placeholder} />,
    );
    expect([picture(container).style.opacity, queryByTestId("placeholder")]).toEqual([
      "0",
      expect.anything(),
    ]);
    fireEvent.load(picture(container));
    expect([picture(container).style.opacity, queryByTestId("placeholder")]).toEqual(["1", null]);

    // A reused row takes another picture, then the first again.
    rerender(<NetworkImage url="https://cdn.example/b.png" placeholder={placeholder} />);
    // The state still belongs to a.png and b.png is not in the set of shown urls, so the phase
    // falls back to loading.
    expect(picture(container).style.opacity).toBe("0");
    // This load moves the component's state to b.png, so the return to a.png below is answered by
    // the set of shown urls and needs no load event.
    fireEvent.load(picture(container));
    rerender(<NetworkImage url="https://cdn.example/a.png" placeholder={placeholder} />);
    expect([picture(container).style.opacity, queryByTestId("placeholder")]).toEqual(["1", null]);
  });

  it("shows its error for a picture that fails, even one shown before", () => {
    const { container, rerender, getByTestId } = render(
      <NetworkImage url="https://cdn.example/c.png" error={<span data-testid="error" />} />,
    );
    fireEvent.load(picture(container));
    rerender(<NetworkImage url="https://cdn.example/d.png" error={<span data-testid="error" />} />);
    // With the state now on d.png, c.png comes back as loaded from the shown set. The error event
    // then stores a failed phase for c.png itself, and a state that matches the url wins over the
    // set.
    fireEvent.load(picture(container));
    rerender(<NetworkImage url="https://cdn.example/c.png" error={<span data-testid="error" />} />);
    fireEvent.error(picture(container));
    expect(getByTestId("error")).toBeTruthy();
  });
});
