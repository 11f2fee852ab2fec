import type { ReactNode } from "react";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { KXChangeNotifier } from "../kx_change_notifier";
import { Completer } from "../utils/completer";
import { GlobalNoticeAnimationStyle, GlobalNoticeMaskType, GlobalNoticeTheme } from "./global_notice_theme";

/** What the notice layer can ask of the container on screen. */
export interface GlobalNoticeContainerState {
  dismiss(animation: boolean): Promise<void>;
}

/** Reaches the state of one container while it is built. */
export class GlobalNoticeKey {
  private static _next = 1;
  readonly id = GlobalNoticeKey._next++;
  currentState: GlobalNoticeContainerState | undefined;
}

/** One notice: the caller's view and how its container behaves. */
export interface GlobalNoticeContainer {
  readonly key: GlobalNoticeKey;
  readonly content: ReactNode;
  readonly dismissOnTap: boolean;
  readonly maskType: GlobalNoticeMaskType;
  /** Completed when the content has finished entering. */
  readonly completer: Completer<void>;
  readonly animateIn: boolean;
}

/** The upper layer of the notice host; it draws the current container. */
export class GlobalNoticeOverlayEntry extends KXChangeNotifier {
  markNeedsBuild(): void {
    this.notifyListeners();
  }
}

const DEFAULT_SECONDS = 15;

/**
 * The one top-notice slot: at most one notice, never a queue. A notice of a lower level
 * than the one on screen (or still leaving) is dropped; one of an equal or higher level
 * replaces it at once. Nothing shows before the main frame has started, nor while a page
 * that must be answered first holds the notices back.
 */
export class GlobalNotice {
  private static _instance: GlobalNotice | undefined;

  static get instance(): GlobalNotice {
    GlobalNotice._instance ??= new GlobalNotice();
    return GlobalNotice._instance;
  }

  /** A fresh slot; for tests. */
  static resetForTest(): GlobalNotice {
    GlobalNotice._instance?._cancelTimer();
    GlobalNotice._instance = new GlobalNotice();
    return GlobalNotice._instance;
  }

  container: GlobalNoticeContainer | undefined;
  level = 0;
  key: GlobalNoticeKey | undefined;
  /** Registered by the host's state when it starts. */
  entry: GlobalNoticeOverlayEntry | undefined;
  animationStyle = GlobalNoticeAnimationStyle.opacity;
  readonly animationDuration = GlobalNoticeTheme.animationDuration;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _holds = 0;

  /**
   * Shows the view for `duration` seconds after it has entered. Completes when it has
   * entered, or at once when it is not shown.
   */
  static showNotice(
    dismissOnTap: boolean,
    content: ReactNode,
    options: { duration?: number; level?: number } = {},
  ): Promise<void> {
    if (!GlobalConfig.isMainPageEntered || GlobalNotice.heldBack) return Promise.resolve();
    return GlobalNotice.instance._show(
      dismissOnTap,
      options.duration ?? DEFAULT_SECONDS,
      options.level ?? 0,
      content,
    );
  }

  /**
   * Keeps every notice off the screen until the returned release is called: a pushed card or
   * banner must not cover, or lead away from, a page the user has to answer first. The notice on
   * screen goes at once, so a card's countdown cannot end over that page either.
   */
  static holdBack(): () => void {
    const notice = GlobalNotice.instance;
    notice._holds++;
    void notice._dismiss(false);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      notice._holds--;
    };
  }

  /** A page that must be answered first is open: the other pushed banners keep away too. */
  static get heldBack(): boolean {
    return GlobalNotice.instance._holds > 0;
  }

  /** Takes the notice away, sliding out unless `animation` is false; completes when it is gone. */
  static dismiss(options: { animation?: boolean } = {}): Promise<void> {
    return GlobalNotice.instance._dismiss(options.animation ?? true);
  }

  private async _show(
    dismissOnTap: boolean,
    duration: number,
    level: number,
    content: ReactNode,
  ): Promise<void> {
    if (level < this.level) return;
    this.animationStyle = GlobalNoticeAnimationStyle.offset;
    const hadContainer = this.container !== undefined;
    if (this.key) await this._dismiss(false);
    const completer = new Completer<void>();
    const container: GlobalNoticeContainer = {
      key: new GlobalNoticeKey(),
      content,
      dismissOnTap,
      maskType: GlobalNoticeMaskType.none,
      completer,
      animateIn: !hadContainer,
    };
    this.key = container.key;
    this.container = container;
    this.level = level;
    void completer.future.then(() => {
      // A notice replaced before it finished entering starts no timer.
      if (this.container !== container) return;
      this._cancelTimer();
      this._timer = setTimeout(() => void this._dismiss(true), duration * 1000);
    });
    this.entry?.markNeedsBuild();
    return completer.future;
  }

  private async _dismiss(animation: boolean): Promise<void> {
    this._cancelTimer();
    const key = this.key;
    if (!key) return;
    const state = key.currentState;
    if (state) await state.dismiss(animation);
    this._reset(key);
  }

  /** Forgets the notice, unless a newer one took its place meanwhile. */
  private _reset(key: GlobalNoticeKey): void {
    if (this.key !== key) return;
    this.container = undefined;
    this.key = undefined;
    this.level = 0;
    this._cancelTimer();
    this.entry?.markNeedsBuild();
  }

  private _cancelTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}
