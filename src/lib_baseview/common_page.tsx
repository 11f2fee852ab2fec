import type { MouseEvent, ReactNode } from "react";
import type { Color } from "../lib_runtime/util/color";
import { systemNavigator } from "../platform/system_navigator";
import { T } from "../resource/t";
import { useNavigator } from "./navigator/navigator_context";
import { defaultThemeData } from "./theme/default_theme_data";
import { KX } from "./theme/kx";
import { columnFill } from "./widgets/layer_styles";

export interface CommonPageProps {
  /** Title of the default title bar. */
  readonly title?: string;
  /** Used instead of the default title bar. */
  readonly appBar?: ReactNode;
  /** The page body, drawn without safe-area insets. */
  readonly body?: ReactNode;
  /** A body inside the screen's safe area; used instead of `body` when given. */
  readonly safeBody?: ReactNode;
  readonly bottomNavigationBar?: ReactNode;
  readonly backgroundColor?: Color;
  /** The right side of the default title bar. */
  readonly actions?: ReactNode;
  /** The pale brand colour for bar and page. */
  readonly brandBg?: boolean;
}

const BRAND_BG = KX.color.brandBg;
const TITLE_BAR_HEIGHT = 56;

/** The plain page scaffold: a centred title bar with a back button, the body and an optional bottom bar. */
export function CommonPage({
  title,
  appBar,
  body,
  safeBody,
  bottomNavigationBar,
  backgroundColor,
  actions,
  brandBg = false,
}: CommonPageProps) {
  const background = backgroundColor ?? (brandBg ? BRAND_BG : defaultThemeData.scaffoldBackgroundColor);
  const bar =
    appBar ?? (title !== undefined ? <TitleBar title={title} actions={actions} brandBg={brandBg} /> : null);
  return (
    // A tap outside the inputs closes the keyboard.
    // biome-ignore lint/a11y/noStaticElementInteractions: the tap only takes the focus away
    // biome-ignore lint/a11y/useKeyWithClickEvents: keyboard users leave a field with Tab
    <div
      onClick={dropFocus}
      style={{
        ...columnFill,
        background: background.css,
      }}
    >
      {bar}
      <main style={{ position: "relative", flex: 1, minHeight: 0, overflow: "auto" }}>
        {safeBody !== undefined ? (
          <div
            style={{
              height: "100%",
              boxSizing: "border-box",
              padding:
                "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
            }}
          >
            {safeBody}
          </div>
        ) : (
          body
        )}
      </main>
      {bottomNavigationBar}
    </div>
  );
}

function TitleBar({ title, actions, brandBg }: { title: string; actions: ReactNode; brandBg: boolean }) {
  const navigator = useNavigator();
  const back = () => {
    if (navigator.canPop()) navigator.pop();
    else void systemNavigator.pop();
  };
  return (
    <header
      style={{
        position: "relative",
        height: TITLE_BAR_HEIGHT,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: (brandBg ? BRAND_BG : KX.color.white).css,
      }}
    >
      <button
        type="button"
        aria-label={T.current.a11y_back_page}
        onClick={back}
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          bottom: 0,
          width: TITLE_BAR_HEIGHT,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          border: "none",
          background: "transparent",
          padding: 0,
          cursor: "pointer",
        }}
      >
        {KX.img("left_back_icon.svg", { width: 18 })}
      </button>
      {/* An untitled page has no empty heading for assistive tech to announce. */}
      {title && (
        <h1 style={{ margin: 0, fontSize: 16, fontWeight: 600, color: KX.color.textMain.hex }}>{title}</h1>
      )}
      <div
        style={{ position: "absolute", right: 0, top: 0, bottom: 0, display: "flex", alignItems: "center" }}
      >
        {actions}
      </div>
    </header>
  );
}

function dropFocus(e: MouseEvent): void {
  const target = e.target as Element | null;
  if (target?.closest("input, textarea, select, [contenteditable='true']")) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
