import { type ComponentType, createElement, type ReactNode } from "react";
import type { NavigatorState } from "./navigator_state";

/** The kinds of route the one stack holds. */
export type RouteKind = "page" | "dialog" | "bottomSheet";

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/**
 * A page type. Builds minify function names, so every page states its class name
 * once; it names the page's routes ("/" + name) and is the text form of its builder.
 */
export type KxPage<P extends object = Record<string, never>> = ComponentType<P> & {
  readonly displayName: string;
};

/** Decides whether a route may leave the stack; false keeps it. */
export type PopGuard = () => boolean | Promise<boolean>;

/** What a pop request does with the top route. */
export type RoutePopDisposition = "pop" | "doNotPop" | "bubble";

let nextRouteId = 1;

export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  abstract readonly kind: RouteKind;
  /** An opaque route hides the routes below it; they stay mounted. */
  abstract readonly opaque: boolean;
  /** Set by the navigator while the route is on its stack. */
  navigator: NavigatorState | undefined;
  readonly popped: Promise<T | undefined>;
  // Untyped on purpose: the stack holds routes of every result type.
  private _resolve!: (value: unknown) => void;
  private _completed = false;
  private readonly _guards: PopGuard[] = [];

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => {
      this._resolve = resolve as (value: unknown) => void;
    });
  }

  abstract build(): ReactNode;

  get isCurrent(): boolean {
    return this.navigator?.currentRoute === this;
  }

  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  get isActive(): boolean {
    return this.navigator?.routes.includes(this) ?? false;
  }

  /** Registers a pop guard of a view inside this route; the returned function removes it. */
  addPopGuard(guard: PopGuard): () => void {
    this._guards.push(guard);
    return () => {
      const i = this._guards.indexOf(guard);
      if (i >= 0) this._guards.splice(i, 1);
    };
  }

  /** Any guard that says no keeps the route; the first route hands the request on. */
  async willPop(): Promise<RoutePopDisposition> {
    for (const guard of [...this._guards]) {
      if (!(await guard())) return "doNotPop";
    }
    return this.isFirst ? "bubble" : "pop";
  }

  /** Completes `popped` once: with the result on a pop, with nothing on a removal. */
  complete(result?: unknown): void {
    if (this._completed) return;
    this._completed = true;
    this._resolve(result);
  }
}

/** A full-screen page. Its builder's text form is the page's class name. */
export class PageRoute<P extends object = Record<string, never>, T = unknown> extends Route<T> {
  readonly kind = "page";
  readonly opaque = true;
  readonly page: KxPage<P>;
  readonly props: P;

  constructor(page: KxPage<P>, props: P, settings?: RouteSettings) {
    super(settings);
    this.page = page;
    this.props = props;
  }

  get builderName(): string {
    return this.page.displayName;
  }

  build(): ReactNode {
    return createElement(this.page, this.props);
  }
}

export interface PopupRouteOptions extends RouteSettings {
  /** A tap on the barrier asks the route to close. */
  readonly barrierDismissible?: boolean;
  readonly barrierColor?: string;
  /** The popup's accessible name, for one that shows no heading. */
  readonly label?: string;
}

/** Dialogs and bottom sheets: they cover the page below with a barrier, not hide it. */
export abstract class PopupRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly label: string | undefined;
  private readonly _builder: () => ReactNode;

  constructor(builder: () => ReactNode, options: PopupRouteOptions = {}) {
    super({ name: options.name, arguments: options.arguments });
    this._builder = builder;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? "rgba(0, 0, 0, 0.54)";
    this.label = options.label;
  }

  build(): ReactNode {
    return this._builder();
  }
}

export class DialogRoute<T = unknown> extends PopupRoute<T> {
  readonly kind = "dialog";
}

export interface BottomSheetRouteOptions extends PopupRouteOptions {
  /** Lets the sheet take the full height instead of at most nine sixteenths. */
  readonly isScrollControlled?: boolean;
  readonly backgroundColor?: string;
  /** False: a downward drag does not close the sheet. */
  readonly enableDrag?: boolean;
}

export class BottomSheetRoute<T = unknown> extends PopupRoute<T> {
  readonly kind = "bottomSheet";
  readonly isScrollControlled: boolean;
  readonly backgroundColor: string | undefined;

  constructor(builder: () => ReactNode, options: BottomSheetRouteOptions = {}) {
    super(builder, options);
    this.isScrollControlled = options.isScrollControlled ?? false;
    this.backgroundColor = options.backgroundColor;
  }
}
