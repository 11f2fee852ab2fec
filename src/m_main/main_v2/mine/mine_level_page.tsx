// "My Level": the level card with its bar, and the privileges levels unlock.

import { useState } from "react";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { withOpacity } from "../../../lib_baseview/theme/color/kx_color";
import { KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { CommonWebView } from "../../../lib_baseview/web/common_web_view";
import { linearGradientCss } from "../../../lib_baseview/widgets/gradient_css";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { KXCommonPage } from "../../../lib_baseview/widgets/kx_common_page";
import { UrlConfig } from "../../../lib_network/url_config";
import { T } from "../../../resource/t";
import { useTexts } from "../../../resource/use_texts";
import { MineLevelModel } from "./mine_level_model";

/**
 * Draws from a MineLevelModel that lives as long as the page. The model first hands out the user
 * record already held, so the card shows at once, and its constructor starts a reload; when that
 * succeeds the model swaps the record and notifies, and the page draws again. The privilege list
 * takes nothing from the model.
 */
export function MineLevelPage() {
  const texts = useTexts();
  const context = useBuildContext();
  // The initializer form builds the model at the first render and keeps it. Writing new
  // MineLevelModel() as the plain argument would construct one at each render, and each
  // construction requests the user again.
  const [model] = useState(() => new MineLevelModel());
  // The model replaces its user in place, which React cannot see; without this hook the page would
  // keep the level read before the reload.
  useModel(model);
  // Read again at each render, so a reload that moves the user to another band recolours the card.
  // Level 12 gives band 2, hence bandColors[2] and level_bg_3.svg, since the picture numbers start
  // at 1; with no user the level counts as 0, band 0.
  const color = model.mainColor;
  // Each entry is icon, title, tag, tips, taken apart by position below. All four are strings, so
  // the compiler would accept two of them swapped. The icon is also the React key and has to
  // differ from entry to entry. The tags are plain text: nothing here compares them with the
  // user's level.
  const privileges: [string, string, string, string][] = [
    ["level_page_icon_1.svg", texts.level_nameplate, texts.active_level_1, texts.level_nameplate_tips],
    ["level_page_icon_2.svg", texts.exclusive_butler, texts.active_level_1, texts.exclusive_butler_tips],
    [
      "level_page_icon_3.svg",
      texts.exclusive_custom_car,
      texts.active_level_30,
      texts.exclusive_custom_car_tips,
    ],
  ];
  // With experience 200 and 50 more needed, percent is 1 - 50 / 200 = 0.75: the bar is 75% wide,
  // the progressbar reports 75, and the text above it counts 200 - 50 = 150 points. At level 40
  // the bar is full and the line under it is empty.
  return (
    <KXCommonPage
      title={texts.my_level}
      titleColor={KX.color.white}
      backgroundColor={KX.color.nightBlack}
      backLayer={
        <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
          {KX.img("level_page_bg.svg", { width: window.innerWidth, fit: "fitWidth" })}
        </div>
      }
      actions={
        <button
          type="button"
          aria-label={texts.level_intro}
          onClick={() =>
            void CommonWebView.show(context, `${UrlConfig.protocolDomain}/LevelCaption.html`, {
              title: texts.level_intro,
            })
          }
          style={{ ...buttonReset, padding: "0 16px", color: KX.color.white.css, fontSize: 16 }}
        >
          ?
        </button>
      }
      body={
        <div
          style={{ overflowY: "auto", height: "100%", padding: "16px 12px 24px", boxSizing: "border-box" }}
        >
          <section
            aria-label={T.current.a11y_current_level}
            style={{ position: "relative", width: 351, height: 160, margin: "0 auto", borderRadius: 16 }}
          >
            <div style={{ position: "absolute", inset: 0 }}>
              {KX.img(model.bgUrl, { width: 351, height: 160, fit: "fill" })}
            </div>
            <div style={{ position: "absolute", top: 0, right: 0 }}>
              {KX.img(model.bgIconUrl, { width: 142, height: 124 })}
            </div>
            <div
              style={{
                position: "absolute",
                inset: "0 16px 20px",
                display: "flex",
                flexDirection: "column",
                color: color.css,
              }}
            >
              <span
                style={{
                  alignSelf: "flex-start",
                  padding: "2px 8px",
                  fontSize: 10,
                  fontWeight: 500,
                  background: withOpacity(color, 0.2).css,
                  borderRadius: "12px 0 12px 0",
                }}
              >
                {T.current.a11y_current_level}
              </span>
              <span style={{ marginTop: 4, fontSize: 36, fontWeight: 800, fontStyle: "italic" }}>
                {T.current.level_value(model.user?.vipLevel ?? 0)}
              </span>
              <span style={{ flex: 1 }} />
              <span style={{ fontSize: 11 }}>{model.experienceText}</span>
              <div
                role="progressbar"
                aria-label={T.current.a11y_experience}
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={Math.round(model.percent * 100)}
                style={{ height: 4, borderRadius: 2, background: KX.color.white.css, margin: "6px 0" }}
              >
                <div
                  style={{
                    height: "100%",
                    width: `${model.percent * 100}%`,
                    borderRadius: 2,
                    background: linearGradientCss(model.mainGradientColors),
                  }}
                />
              </div>
              <span style={{ fontSize: 11 }}>{model.levelUpText}</span>
            </div>
          </section>
          <h2
            style={{
              position: "relative",
              margin: "24px 0 16px",
              fontSize: 18,
              fontWeight: 600,
              color: KX.color.white.css,
            }}
          >
            <span style={{ position: "absolute", left: 0, bottom: 0 }}>
              {KX.img("level_page_tag.svg", { width: 39, height: 15 })}
            </span>
            <span style={{ position: "relative" }}>{texts.level_privilege}</span>
          </h2>
          <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
            {privileges.map(([icon, title, tag, tips]) => (
              <LevelItemWidget key={icon} icon={icon} title={title} tag={tag} tips={tips} />
            ))}
          </div>
        </div>
      }
    />
  );
}
MineLevelPage.displayName = "MineLevelPage";

/**
 * Draws only from its props, with no state or tap handler. The title serves twice, as the visible
 * heading and as the article's accessible name.
 */
export function LevelItemWidget({
  icon,
  title,
  tag,
  tips,
}: {
  icon: string;
  title: string;
  /**
   * Sits in a fixed 100 by 18 box whose line height equals its height, which centres one line; a
   * longer text would wrap out of the box rather than enlarge it.
   */
  tag: string;
  tips: string;
}) {
  // minWidth 0 lets the text column shrink below its content's natural width beside the 92 pixel
  // picture; a flex item's default minimum would let a long word push the card wider.
  return (
    <article
      aria-label={title}
      style={{
        display: "flex",
        gap: 10,
        padding: 10,
        borderRadius: 12,
        background: withOpacity(KX.color.white, 0.08).css,
      }}
    >
      {KX.img(icon, { width: 92, height: 92 })}
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
        <span
          style={{
            alignSelf: "flex-end",
            width: 100,
            height: 18,
            lineHeight: "18px",
            textAlign: "center",
            fontSize: 10,
            color: KX.color.white.css,
            background: withOpacity(KX.color.white, 0.2).css,
            borderRadius: "0 9px 0 9px",
          }}
        >
          {tag}
        </span>
        <strong style={{ fontSize: 14, color: KX.color.white.css }}>{title}</strong>
        <span style={{ fontSize: 11, color: withOpacity(KX.color.white, 0.8).css }}>{tips}</span>
      </div>
    </article>
  );
}
