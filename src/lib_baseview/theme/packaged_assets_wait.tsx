import { type ReactNode, useEffect, useSyncExternalStore } from "react";
import { packagedAssets } from "./assets";

/**
 * A packaged picture the first screens' part of the catalogue lacks: its place stays empty until
 * the rest of the catalogue comes, then `draw` draws it.
 */
export function AfterCatalogue({
  width,
  height,
  draw,
}: {
  width?: number | string;
  height?: number | string;
  draw: () => ReactNode;
}) {
  const whole = useSyncExternalStore(packagedAssets.subscribe, () => packagedAssets.whole);
  useEffect(() => {
    if (!whole) void packagedAssets.loadRest();
  }, [whole]);
  if (whole) return <>{draw()}</>;
  return <span style={{ display: "inline-block", width, height }} />;
}
