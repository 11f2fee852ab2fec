import type { ReactNode } from "react";
import type { BuildContext } from "./build_context";
import { BottomSheetRoute, type BottomSheetRouteOptions, DialogRoute, type PopupRouteOptions } from "./route";

/** Shows a dialog route on the context's navigator; completes with the value it was closed with. */
export function showDialog<T = unknown>(
  context: BuildContext,
  builder: () => ReactNode,
  options: PopupRouteOptions = {},
): Promise<T | undefined> {
  return context.navigator.push(new DialogRoute<T>(builder, options));
}

/** Shows a modal bottom sheet route on the context's navigator. */
export function showModalBottomSheet<T = unknown>(
  context: BuildContext,
  builder: () => ReactNode,
  options: BottomSheetRouteOptions = {},
): Promise<T | undefined> {
  return context.navigator.push(new BottomSheetRoute<T>(builder, options));
}
