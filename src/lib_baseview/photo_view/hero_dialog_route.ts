// Least form of the picture viewer's route: a dialog route from a page builder that the barrier does not close.
import type { ReactNode } from "react";
import { DialogRoute } from "../navigator/route";

export class HeroDialogRoute<T = unknown> extends DialogRoute<T> {
  constructor(builder: () => ReactNode) {
    super(builder, { barrierDismissible: false, barrierColor: "rgba(0, 0, 0, 0.9)" });
  }
}
