/*
 * Lists runtime permissions with their current state and lets a tap ask for one that is not
 * granted. The model reads the states from the platform, and the page stays empty under a loading
 * dialog until the first read is done. Each row then takes its label and arrow from the model,
 * while a tap goes back to it, where the asking and the second read take place.
 */
import { useEffect, useState } from "react";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { PageRoute } from "../../lib_baseview/navigator/route";
import { KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import type { T } from "../../resource/t";
import { useTexts } from "../../resource/use_texts";
import { type PermissionRow, SystemPermissionPageModel } from "./system_permission_page_model";

/**
 * Each entry holds the row's id, the text key of its title and the text key of its reason, in
 * screen order. The key types turn a misspelled text key into a compile error, but nothing forces
 * the list to be complete: a new member of PermissionRow appears on the page only once it is added
 * here.
 */
const ROWS: [PermissionRow, keyof T, keyof T][] = [
  ["microphone", "mic_permission", "mic_permission_reason"],
  ["camera", "m_main_ab045eb6", "m_main_7edda95d"],
  ["location", "m_main_2ada8da0", "m_main_d8030129"],
  ["photos", "m_main_3546d52d", "m_main_8bf0dda9"],
  ["notification", "m_main_43506bb8", "m_main_717dc94f"],
];

/** Whether the app holds each runtime permission it uses, and why it needs it. */
export function SystemPermissionPage() {
  const texts = useTexts();
  const context = useBuildContext();
  // Created once per mounted page, so the effect below, which depends on the model, does not start
  // a second read on later renders.
  const [model] = useState(() => new SystemPermissionPageModel());
  useModel(model);
  useEffect(() => {
    RspFeedback.showLoadingDialog();
    // Closing the dialog in finally covers a failed read too, which would otherwise leave it over
    // the page. The later reads that follow a tap do not pass through here and show no dialog.
    void model.update().finally(() => RspFeedback.dismissLoadingDialog());
    return () => model.dispose();
  }, [model]);
  // Title and rows both wait for the first read, so a status that is still unknown is never
  // presented as a permission not held.
  return (
    <KXCommonPage
      title={model.loading ? undefined : texts.system_app_permission_settings}
      backgroundColor={KX.color.white}
      body={
        model.loading ? null : (
          <div style={{ height: "100%", overflowY: "auto" }}>
            {ROWS.map(([row, title, reason]) => {
              // Decides both the label and the arrow. The arrow is hidden through visibility, so
              // it keeps its width and the labels stay aligned down the list. The button works in
              // either state: a tap on a granted row returns without asking, while a limited photo
              // library shows as opened here and can still lead to a request.
              const held = model.held(row);
              return (
                <button
                  key={row}
                  type="button"
                  onClick={() => void model.tap(context, row)}
                  style={{
                    ...buttonReset,
                    width: "100%",
                    height: 76,
                    padding: "0 16px",
                    gap: 8,
                    borderBottom: `0.5px solid ${KX.color.fieldDivider.css}`,
                    boxSizing: "border-box",
                  }}
                >
                  <span style={{ flex: 1, minWidth: 0, textAlign: "left" }}>
                    <span style={{ display: "block", fontSize: 15, fontWeight: 500 }}>
                      {String(texts[title])}
                    </span>
                    <span
                      style={{
                        display: "block",
                        fontSize: 13,
                        color: KX.color.textSecond.css,
                        whiteSpace: "nowrap",
                        overflow: "hidden",
                        textOverflow: "ellipsis",
                      }}
                    >
                      {String(texts[reason])}
                    </span>
                  </span>
                  <span style={{ fontSize: 13, color: KX.color.textSecond.css }}>
                    {held ? texts.opened : texts.unopen}
                  </span>
                  <span style={{ width: 6, visibility: held ? "hidden" : "visible" }}>
                    {KX.img("setting/ic_enter.svg", { width: 6, height: 10 })}
                  </span>
                </button>
              );
            })}
          </div>
        )
      }
    />
  );
}
SystemPermissionPage.displayName = "SystemPermissionPage";

// The permission states are read when the page mounts, so there is nothing to pass in as props.
SystemPermissionPage.show = (context: BuildContext): Promise<unknown> =>
  context.navigator.push(new PageRoute(SystemPermissionPage, {}, { name: "/SystemPermissionPage" }));
