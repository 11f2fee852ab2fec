import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { prefersReducedMotion } from "../reduced_motion";
import { useModel } from "../use_model";
import { AnimationController } from "../widgets/animation_controller";
import {
  GlobalNotice,
  type GlobalNoticeContainer as GlobalNoticeContainerData,
  type GlobalNoticeContainerState,
  GlobalNoticeOverlayEntry,
} from "./global_notice";
import { animationOf } from "./global_notice_animations";
import { GlobalNoticeTheme } from "./global_notice_theme";

const INDICATOR_TOP = 44;

/**
 * The host of the top notice: the app below, the notice entry above it, above every
 * route, dialog, toast and the loading indicator.
 */
export function GlobalNoticeHost({ children }: { children: ReactNode }) {
  const [entry] = useState(() => new GlobalNoticeOverlayEntry());
  useLayoutEffect(() => {
    const notice = GlobalNotice.instance;
    notice.entry = entry;
    return () => {
      if (notice.entry === entry) notice.entry = undefined;
    };
  }, [entry]);
  useModel(entry);
  const container = GlobalNotice.instance.container;
  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      {children}
      <div data-global-notice="" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        {container ? <GlobalNoticeContainer key={container.key.id} container={container} /> : null}
      </div>
    </div>
  );
}

/** One notice: the mask behind it and the animated content 44 below the top edge. */
export function GlobalNoticeContainer({ container }: { container: GlobalNoticeContainerData }) {
  const [controller] = useState(
    () => new AnimationController({ duration: GlobalNoticeTheme.animationDuration }),
  );
  const leaving = useRef<Promise<void> | undefined>(undefined);
  useModel(controller);

  useLayoutEffect(() => {
    const stopListening = controller.addStatusListener((status) => {
      if (status === "completed") container.completer.complete();
    });
    const state: GlobalNoticeContainerState = {
      dismiss(animation) {
        if (animation && leaving.current) return leaving.current;
        // Asked for less motion, a notice leaves at once instead of sliding away.
        const slide = animation && !prefersReducedMotion();
        const run = controller.reverse({ from: slide ? 1 : 0 });
        if (animation) leaving.current = run;
        return run;
      },
    };
    container.key.currentState = state;
    void controller.forward({ from: container.animateIn && !prefersReducedMotion() ? 0 : 1 });
    return () => {
      stopListening();
      controller.stop();
      if (container.key.currentState === state) container.key.currentState = undefined;
    };
  }, [container, controller]);

  const value = controller.value;
  const ignoring = container.dismissOnTap ? false : GlobalNoticeTheme.ignoring(container.maskType);
  const mask = GlobalNoticeTheme.maskColor(container.maskType);
  const animation = animationOf(GlobalNotice.instance.animationStyle);
  return (
    <>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the area outside the notice; the notice's own buttons are its keyboard path */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the area outside the notice */}
      <div
        data-notice-mask=""
        onClick={container.dismissOnTap ? () => void GlobalNotice.dismiss() : undefined}
        style={{
          position: "absolute",
          inset: 0,
          background: mask.css,
          opacity: value,
          pointerEvents: ignoring ? "none" : "auto",
        }}
      />
      <div
        style={{
          position: "absolute",
          top: INDICATOR_TOP,
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        {/* As wide as the screen, so a content that fills the width gets the screen's and no more;
            only the content itself takes taps. */}
        <div data-notice-content="" style={{ width: "100%" }}>
          {animation.buildWidget(
            <div style={{ display: "contents", pointerEvents: "auto" }}>{container.content}</div>,
            value,
          )}
        </div>
      </div>
    </>
  );
}
