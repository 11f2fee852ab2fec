/*
 * Shows one switch for personalised recommendations, with explanatory text below it. The page
 * creates its own model, asks it to fetch the stored setting on mount and disposes of it on
 * unmount. A tap only passes the wanted value to the model; the switch draws the model's field,
 * which changes once the server has accepted the post.
 */
import { useEffect, useState } from "react";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { PageRoute } from "../../lib_baseview/navigator/route";
import { KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import { useTexts } from "../../resource/use_texts";
import { RecommendationPageModel } from "./privacy_page_model";
import { SwitchRow } from "./setting_rows";

/** The personalised-recommendation switch and what it means. */
export function RecommendationPage() {
  const texts = useTexts();
  // The function form runs for the first render only, so later renders keep the same model and the
  // effect below, which depends on it, does not run again.
  const [model] = useState(() => new RecommendationPageModel());
  useModel(model);
  // Until the fetch answers, the switch shows the model's initial true, and an unsuccessful reply
  // leaves that value in place.
  useEffect(() => {
    void model.update();
    return () => model.dispose();
  }, [model]);
  const grey = { color: KX.color.textSecond.css };
  return (
    <KXCommonPage
      title={texts.custom_recommend}
      backgroundColor={KX.color.white}
      body={
        <div style={{ height: "100%", overflowY: "auto" }}>
          <SwitchRow
            title={texts.custom_recommend_service}
            value={model.isRecommend}
            onChanged={(v) => void model.changeState(v)}
          />
          <div style={{ padding: 16, fontSize: 12, lineHeight: 1.6 }}>
            <h2 style={{ margin: "0 0 8px", fontSize: 14 }}>{texts.custom_recommend_service_intro}</h2>
            <p style={{ margin: 0 }}>
              <span>{texts.custom_recommend_service_desc_1}</span>
              <span style={{ ...grey, textDecoration: "underline" }}>
                {texts.custom_recommend_service_desc_2}
              </span>
              <span style={grey}>{texts.custom_recommend_service_desc_3}</span>
              <span>{texts.custom_recommend_service_desc_4}</span>
            </p>
          </div>
        </div>
      }
    />
  );
}
RecommendationPage.displayName = "RecommendationPage";

// The props are empty because the page gets everything it draws from its hooks and its own model.
RecommendationPage.show = (context: BuildContext): Promise<unknown> =>
  context.navigator.push(new PageRoute(RecommendationPage, {}, { name: "/RecommendationPage" }));
