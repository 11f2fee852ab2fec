/** An error the view layer caught while rendering, or one reported on its behalf. */
export type ErrorDetails = {
  exception: unknown;
  stack: string;
};

/**
 * The view layer's error reporting. Start-up installs the app's handler in `onError`;
 * before that, errors go to the console.
 */
export const FrameworkError = {
  onError: undefined as ((details: ErrorDetails) => void) | undefined,

  reportError(details: ErrorDetails): void {
    const handler = FrameworkError.onError;
    if (handler) handler(details);
    else console.error("framework error:", details.exception);
  },
};
