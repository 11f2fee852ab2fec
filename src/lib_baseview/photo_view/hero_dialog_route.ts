// The picture viewer's route: not opaque and without a barrier of its own, so the gallery's
// fading backdrop shows the page below while the picture is dragged away.
import type { ReactNode } from "react";
import { DialogRoute } from "../navigator/route";

export class HeroDialogRoute<T = unknown> extends DialogRoute<T> {
  constructor(builder: () => ReactNode) {
    super(builder, { barrierDismissible: false, barrierColor: "transparent" });
  }
}
