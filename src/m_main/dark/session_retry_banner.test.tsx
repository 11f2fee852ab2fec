/*
 * Drives the banner through the shared SessionCheck instance and checks that the alert and its
 * button follow the unconfirmed flag. That instance and its retry handler outlive a test, so the
 * flags are reset before each one and a do-nothing handler is bound after it.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SessionCheck } from "../../lib_baseview/session_check";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { SessionRetryBanner } from "./session_retry_banner";

beforeEach(() => {
  T.load(new Locale("en"));
  SessionCheck.instance.update({ unconfirmed: false, retrying: false });
});
afterEach(() => {
  cleanup();
  SessionCheck.retry.bind(async () => undefined);
});

describe("home's line for a session the launch could not confirm", () => {
  it("shows the error and a retry only while the session is unconfirmed, and tries again on a tap", () => {
    const retry = vi.fn(async () => undefined);
    SessionCheck.retry.bind(retry);
    render(<SessionRetryBanner />);
    expect(screen.queryByRole("alert")).toBeNull();

    // The update reaches the banner from outside React, so act flushes the re-render before the
    // alert is queried.
    act(() => SessionCheck.instance.update({ unconfirmed: true }));
    expect(screen.getByRole("alert").textContent).toContain(T.current.check_network_retry);
    fireEvent.click(screen.getByRole("button", { name: T.current.try_again }));
    expect(retry).toHaveBeenCalledTimes(1);

    act(() => SessionCheck.instance.update({ unconfirmed: false }));
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
