import { type KeyboardEvent, type RefObject, useEffect, useLayoutEffect, useRef } from "react";
import type { Route } from "./route";

const TABBABLE = [
  "a[href]",
  "button:not([disabled])",
  'input:not([disabled]):not([type="hidden"])',
  "select:not([disabled])",
  "textarea:not([disabled])",
  '[tabindex]:not([tabindex="-1"])',
].join(",");

const HEADING = 'h1,h2,h3,h4,h5,h6,[role="heading"]';

/** What Tab reaches inside `root`, in document order. */
export function tabbables(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => !el.closest('[inert],[hidden],[aria-hidden="true"]'),
  );
}

export function firstHeading(root: Element): HTMLElement | null {
  return root.querySelector<HTMLElement>(HEADING);
}

// The element that had focus when each route was pushed: read while the navigator
// draws the new stack, before the covered routes go inert and drop it.
const openers = new WeakMap<Route, Element | null>();

export function noteOpener(route: Route): void {
  if (openers.has(route)) return;
  const active = typeof document === "undefined" ? null : document.activeElement;
  // Focus on the page itself is no opener: the route then hands over to what the route under it shows.
  openers.set(route, active === document.body ? null : active);
}

/**
 * Moves focus into a route's layer when it is pushed (`target` picks where) and hands it
 * back to the element that opened it when the route goes, unless focus moved on meanwhile.
 */
export function useRouteFocus(
  route: Route,
  layer: RefObject<HTMLElement | null>,
  target: (layer: HTMLElement) => HTMLElement,
  /**
   * The navigator's own first route, which opens with the app where nothing held focus; a page
   * that replaced every route (home after sign-in) takes focus from the page that went.
   */
  initial = false,
): void {
  // Where focus goes is picked from the route's first frame as it is built; it moves there
  // once that frame is drawn: focusing a freshly built page makes the browser lay it out
  // at once, in the middle of the task that builds it.
  const pending = useRef<HTMLElement | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per route, on its first frame
  useLayoutEffect(() => {
    const root = layer.current;
    if (!root || initial) return;
    const to = target(root);
    if (to.tabIndex < 0 && !to.hasAttribute("tabindex")) to.tabIndex = -1;
    pending.current = to;
  }, [route]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per route, after its first frame
  useEffect(() => {
    const root = layer.current;
    const to = pending.current;
    pending.current = null;
    if (!root || initial) return;
    // Unless something inside took focus meanwhile, as a field that focuses itself.
    if (to?.isConnected && !root.contains(document.activeElement)) to.focus({ preventScroll: true });
    const late = to === root ? headingWhenDrawn(root) : undefined;
    return () => {
      late?.disconnect();
      giveBack({ root, opener: openers.get(route), stage: root.parentElement });
    };
  }, [route]);
}

/**
 * A page whose code or content comes after its first frame holds focus on its layer until then:
 * its heading, else its main part, takes it as soon as it is drawn, unless focus moved on.
 */
function headingWhenDrawn(root: HTMLElement): MutationObserver {
  const watch = new MutationObserver(() => {
    if (document.activeElement !== root) {
      watch.disconnect();
      return;
    }
    const to = firstHeading(root) ?? root.querySelector<HTMLElement>("main");
    if (!to) return;
    watch.disconnect();
    if (!to.hasAttribute("tabindex")) to.tabIndex = -1;
    to.focus({ preventScroll: true });
  });
  watch.observe(root, { childList: true, subtree: true });
  return watch;
}

type FocusReturn = { root: HTMLElement; opener: Element | null | undefined; stage: Element | null };

// The returns of routes that closed in one turn: a dialog may close with the page under it,
// and then the page's opener takes focus, not a stand-in for the dialog's, which went with it.
let returns: FocusReturn[] = [];

// Each closed route's layer and its opener: a page opened from a dialog that closed behind it
// hands focus to where that dialog came from, not to the page's heading.
const closedOpeners = new WeakMap<Element, Element | null | undefined>();

/** `opener`, or where the closed route that held it came from, still on the page. */
function stillThere(opener: Element | null | undefined): HTMLElement | undefined {
  for (let at = opener, hops = 0; at && hops < 8; hops++) {
    if (at.isConnected) return at instanceof HTMLElement ? at : undefined;
    let layer = at.parentElement;
    while (layer && !closedOpeners.has(layer)) layer = layer.parentElement;
    at = layer ? closedOpeners.get(layer) : undefined;
  }
  return undefined;
}

function giveBack(back: FocusReturn): void {
  closedOpeners.set(back.root, back.opener);
  returns.push(back);
  if (returns.length > 1) return;
  // After the event that closed the route is done: a field's Enter closes its sheet on
  // keydown, and an opener focused before that key's press would take it as a click.
  setTimeout(() => {
    const closed = returns;
    returns = [];
    const active = document.activeElement;
    const lost =
      !active ||
      active === document.body ||
      !active.isConnected ||
      closed.some((r) => r.root.contains(active));
    if (!lost) return;
    // The last route to close lay lowest: its opener first.
    const opener = closed
      .map((r) => stillThere(r.opener))
      .reverse()
      .find((el) => el !== undefined);
    // Openers that went meanwhile hand over to what the route now on top shows. So does a web
    // page's frame: the focus inside it is its own, unseen here, and a form it sent meanwhile
    // left that on its body.
    const stage = closed[closed.length - 1]?.stage;
    const to = (opener instanceof HTMLIFrameElement ? undefined : opener) ?? (stage && standIn(stage));
    to?.focus({ preventScroll: true });
  }, 0);
}

/** The top route's first shown heading, else its first control. */
function standIn(stage: Element): HTMLElement | undefined {
  const top = [...stage.querySelectorAll<HTMLElement>(":scope > [data-route]:not([inert])")].pop();
  if (!top) return undefined;
  const shown = (el: HTMLElement) => el.checkVisibility?.() ?? true;
  const heading = [...top.querySelectorAll<HTMLElement>(HEADING)].find(shown);
  if (heading && !heading.hasAttribute("tabindex")) heading.tabIndex = -1;
  return heading ?? tabbables(top).find(shown);
}

/** Keeps Tab and Shift+Tab going round inside `root`. */
export function keepTabInside(e: KeyboardEvent<HTMLElement>, root: HTMLElement): void {
  if (e.key !== "Tab") return;
  const all = tabbables(root);
  const first = all[0];
  const last = all[all.length - 1];
  if (!first || !last) {
    e.preventDefault();
    return;
  }
  const active = document.activeElement;
  if (e.shiftKey && (active === first || active === root)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && active === last) {
    e.preventDefault();
    first.focus();
  }
}

/**
 * Names a dialog by `label`, else by its first heading, and follows its content: many
 * dialogs draw their heading a frame or a reply later.
 */
export function useDialogName(dialog: RefObject<HTMLElement | null>, label: string | undefined): void {
  useLayoutEffect(() => {
    const root = dialog.current;
    if (!root || label) return;
    const name = () => {
      const heading = firstHeading(root);
      if (heading && !heading.id) heading.id = `kx-dialog-title-${++titles}`;
      if (heading) root.setAttribute("aria-labelledby", heading.id);
      else root.removeAttribute("aria-labelledby");
    };
    name();
    const watch = new MutationObserver(name);
    watch.observe(root, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [dialog, label]);
}

let titles = 0;
