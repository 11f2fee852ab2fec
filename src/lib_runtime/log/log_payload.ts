/** The most of one payload a log line carries; the daily log file is only 5 MiB. */
export const MAX_LOGGED_PAYLOAD = 2048;

/** A payload for a log line: whole when short, else its start and how much was left out. */
export function loggedPayload(text: string, max = MAX_LOGGED_PAYLOAD): string {
  if (text.length <= max) return text;
  return `${text.slice(0, max)}… (${text.length - max} of ${text.length} characters not logged)`;
}
