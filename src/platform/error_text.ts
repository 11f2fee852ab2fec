/** The short text of an exception, as error reports show it. */
export function exceptionText(exception: unknown): string {
  if (exception instanceof Error)
    return exception.message ? `${exception.name}: ${exception.message}` : exception.name;
  return String(exception);
}
