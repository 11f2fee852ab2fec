/** The failure of a sign-in operation; it carries nothing. */
export class LoginException extends Error {
  override name = "LoginException";

  override toString(): string {
    return "LoginException";
  }
}

export class SuccessResult<T> {
  readonly kind = "success";
  constructor(readonly value: T) {}

  toString(): string {
    return `SuccessResult{value: ${String(this.value)}}`;
  }
}

export class ErrorResult {
  readonly kind = "error";
  constructor(readonly exception: LoginException = new LoginException()) {}

  toString(): string {
    return `ErrorResult{exception: ${this.exception}}`;
  }
}

/** The outcome of a sign-in operation. */
export type Result<T> = SuccessResult<T> | ErrorResult;

/** True for a success that carries true. */
export function isSignedIn(result: Result<boolean>): boolean {
  return result instanceof SuccessResult && result.value === true;
}
