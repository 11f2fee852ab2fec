/** The heat chip's text: up to 1000 as it is, above in thousands with one decimal. */
export function roomHeatTreatment(hot: number): string {
  if (hot <= 1000) return String(Math.trunc(hot));
  return `${(hot / 1000).toFixed(1)}k`;
}
