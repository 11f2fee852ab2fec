/**
 * Whether version name `a` ("1.10.2") is higher than `b`, compared number by number; a
 * missing part counts as 0 and a part that is not a number as lower than any number.
 */
export function isHigherVersion(a: string, b: string): boolean {
  const pa = a.trim().split(".");
  const pb = b.trim().split(".");
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = part(pa[i]);
    const y = part(pb[i]);
    if (x !== y) return x > y;
  }
  return false;
}

function part(text: string | undefined): number {
  if (text === undefined || text === "") return 0;
  return /^\d+$/.test(text) ? Number(text) : -1;
}
