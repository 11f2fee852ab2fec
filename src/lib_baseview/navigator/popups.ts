import type { ReactNode } from "react";
import { showKXBottomSheet } from "../bottom_sheet/sheet_route";
import { showKXDialogRoute } from "../dialog/dialog_route";
import type { BuildContext } from "./build_context";
import type { BottomSheetRouteOptions, PopupRouteOptions } from "./route";

/**
 * Shows a dialog route on the context's navigator; completes with the value it was closed
 * with. The back key closes it, and so does a tap outside unless `barrierDismissible` is false.
 */
export function showDialog<T = unknown>(
  context: BuildContext,
  builder: () => ReactNode,
  options: PopupRouteOptions & {
    /** The content places itself on the screen (a menu by its button) instead of being centred. */
    anchored?: boolean;
  } = {},
): Promise<T | undefined> {
  return showKXDialogRoute<T>(builder, {
    anchored: options.anchored,
    context,
    barrierDismissible: options.barrierDismissible ?? true,
    backDismissible: true,
    name: options.name,
    arguments: options.arguments,
    barrierColor: options.barrierColor,
    label: options.label,
  });
}

/** Shows a modal bottom sheet route on the context's navigator; a swipe down closes it. */
export function showModalBottomSheet<T = unknown>(
  context: BuildContext,
  builder: () => ReactNode,
  options: BottomSheetRouteOptions = {},
): Promise<T | undefined> {
  return showKXBottomSheet<T>(context, builder, {
    name: options.name,
    arguments: options.arguments,
    barrierDismissible: options.barrierDismissible,
    barrierColor: options.barrierColor,
    label: options.label,
    isScrollControlled: options.isScrollControlled ?? false,
    backgroundColor: options.backgroundColor,
    enableDrag: options.enableDrag,
  });
}
