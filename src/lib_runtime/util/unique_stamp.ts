let lastStamp = 0;

/** The current milliseconds for a file name, moved on by one when two files would share a name. */
export function uniqueStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}
