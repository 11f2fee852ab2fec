// The platform animation view: a box of fixed size holding a view the player draws itself,
// with its own channel; it follows the app's lifecycle only.
import { useEffect, useRef } from "react";
import { RLog } from "../lib_runtime/logger";
import { appLifecycle } from "../platform/app_lifecycle";
import { PAG_IMAGE_VIEW_TYPE } from "../platform/pag_player";
import { platformViews } from "../platform/platform_views";
import { PagController } from "./pag_controller";
import {
  dispatchPagEvent,
  initPagArgs,
  type PagCallbacks,
  type PagSourceConfig,
  repeatRule,
} from "./pag_rules";

export interface PAGImageViewProps extends PagSourceConfig, PagCallbacks {
  readonly width: number;
  readonly height: number;
}

/**
 * The player is created once on mount and released on unmount. Later renders change the box size
 * and the callbacks, but not the animation.
 */
export function PAGImageView(props: PAGImageViewProps) {
  const box = useRef<HTMLDivElement>(null);
  // The effect below runs once and would otherwise keep the first render's callbacks; it reads
  // them through this ref when an event comes.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    let controller: PagController | undefined;
    let gone = false;
    const stopLifecycle = appLifecycle.onStateChange((s) => {
      if (s === "paused") void controller?.pause().catch(() => undefined);
      else if (s === "resumed") void controller?.resume().catch(() => undefined);
    });
    // A new configuration changes nothing: the view loads what it was made with.
    const config = { ...latest.current, autoPlay: latest.current.autoPlay ?? true };
    const view = platformViews.create(PAG_IMAGE_VIEW_TYPE);
    // React renders no children into the box, so its re-renders leave the player's element in
    // place.
    box.current?.replaceChildren(view.element);
    const made = new PagController(view.id);
    controller = made;
    void (async () => {
      try {
        const id = await made.init(
          await initPagArgs({ ...config, repeatCount: repeatRule(config.repeatCount) }),
        );
        // The view may be unmounted while the player is still loading; its callbacks must not be
        // called then.
        if (gone) return;
        // A null or negative id counts as a failed load, so callers waiting for the animation's
        // end are told.
        if (id !== null && id >= 0) made.eventHandler = (event) => dispatchPagEvent(latest.current, event);
        else latest.current.onLoadFailed?.(new Error("initPag answered no texture"));
      } catch (e) {
        RLog.d(`PAGImageViewState error: ${e}`);
        if (!gone) latest.current.onLoadFailed?.(e);
      }
    })();
    return () => {
      // Set first, so an init still under way reports nothing. The release is sent before the view
      // it refers to is disposed.
      gone = true;
      stopLifecycle();
      void made.release().catch(() => undefined);
      controller = undefined;
      platformViews.dispose(view.id);
    };
  }, []);

  return <div ref={box} style={{ width: props.width, height: props.height, direction: "ltr" }} />;
}

/** An animation at an address, of fixed size. */
PAGImageView.network = (
  url: string,
  repeatCount: number,
  height: number,
  width: number,
  props: PagCallbacks & Pick<PagSourceConfig, "texts" | "imgs"> = {},
) => <PAGImageView {...props} url={url} repeatCount={repeatCount} height={height} width={width} />;
