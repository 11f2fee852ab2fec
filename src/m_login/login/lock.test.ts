/*
 * Checks the lock's queueing and the login record's text form and readiness test on plain objects,
 * with no device or server behind them.
 */
import { describe, expect, it } from "vitest";
import { Lock } from "./lock";
import { LoginArgs, LoginPlatform, LoginType } from "./login_args";

describe("Lock", () => {
  it("runs bodies one at a time in the order asked, and a failed body does not hold up the next", async () => {
    const lock = new Lock();
    const order: string[] = [];
    const step = (name: string, fail = false) =>
      lock.synchronized(async () => {
        order.push(`${name} start`);
        // The awaits give up control in mid-body, so a lock that let bodies overlap would put "b
        // start" before "a end".
        await Promise.resolve();
        await Promise.resolve();
        order.push(`${name} end`);
        if (fail) throw new Error(name);
        return name;
      });
    const results = await Promise.allSettled([step("a"), step("b", true), step("c")]);
    expect(order).toEqual(["a start", "a end", "b start", "b end", "c start", "c end"]);
    expect(results.map((r) => r.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
  });
});

describe("LoginArgs", () => {
  it("writes neither the code nor a credential in its text form", () => {
    const args = new LoginArgs({
      type: LoginType.sms,
      phone: "+8613912345678",
      authCode: "123456",
      token: "tok",
      refreshToken: "tok",
      emPwd: "pw",
      platform: LoginPlatform.phone,
    });
    // The first five and last five characters stay; the four between them, 9123, become asterisks.
    expect(String(args)).toBe(
      "LoginArgs{type: LoginType.sms, phone: +8613****45678, userInfoKey: null, userId: null}",
    );
    expect(args.enable).toBe(true);
    // An empty refresh token counts as a missing one.
    expect(new LoginArgs({ type: LoginType.autoLogin, token: "t", refreshToken: "" }).enable).toBe(false);
  });
});
