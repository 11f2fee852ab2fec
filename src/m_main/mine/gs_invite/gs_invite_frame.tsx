// What both invitation pages stand on: the frame with its picture and help button, and their two tabs.
import type { CSSProperties, ReactNode } from "react";
import { KX } from "../../../lib_baseview/theme/kx";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { KXCommonPage } from "../../../lib_baseview/widgets/kx_common_page";
import { ScreenUtils } from "../../../lib_runtime/util/screen_utils";
import { GsInviteAppBarHelpBtn } from "./gs_invite_widgets";

const fill: CSSProperties = { position: "absolute", inset: 0 };

/** A page of the programme: its picture behind a clear title bar with the help button. */
export function GsInvitePage({
  title,
  background,
  children,
  bottomBar,
}: {
  title: string;
  background: string;
  children: ReactNode;
  bottomBar: ReactNode;
}) {
  const screen = ScreenUtils.ins;
  return (
    <KXCommonPage
      title={title}
      backgroundColor={KX.color.transparent}
      titleColor={KX.color.white}
      actions={<GsInviteAppBarHelpBtn />}
      backLayer={
        <div style={fill}>
          {KX.img(background, {
            package: "m_main",
            width: screen.screenWidth,
            height: screen.screenHeight,
            fit: "cover",
          })}
        </div>
      }
      body={<div style={{ display: "flex", flexDirection: "column", height: "100%" }}>{children}</div>}
      bottomBar={bottomBar}
    />
  );
}

/** Two tabs over the page's tinted strip; the chosen one is a white tab. */
export function GsInviteTabs({
  titles,
  index,
  onSelect,
  label,
  height = 45,
}: {
  titles: readonly string[];
  index: number;
  onSelect: (i: number) => void;
  /** The chosen tab's label; the others read in white. */
  label: (title: string) => ReactNode;
  height?: number;
}) {
  return (
    <div
      role="tablist"
      style={{
        display: "flex",
        margin: "12px 16px 0",
        background: KX.color.white20.css,
        borderRadius: "12px 12px 0 0",
      }}
    >
      {titles.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={i === index}
          onClick={() => onSelect(i)}
          style={{
            ...buttonReset,
            flex: 1,
            height,
            borderRadius: "12px 12px 0 0",
            fontSize: 15,
            fontWeight: 600,
            whiteSpace: "pre-line",
            color: KX.color.white.css,
            background: i === index ? KX.color.white.css : "transparent",
          }}
        >
          {i === index ? label(title) : title}
        </button>
      ))}
    </div>
  );
}
