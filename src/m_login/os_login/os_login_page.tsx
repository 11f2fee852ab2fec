import { useEffect, useState } from "react";
import { useBuildContext, useRoute } from "../../lib_baseview/navigator/navigator_context";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { kxImage } from "../../lib_baseview/widgets/ui_kit_images";
import { w } from "../../lib_runtime/extension/num_extension";
import { PAGView } from "../../pag/pag_view";
import { T } from "../../resource/t";
import { useTexts } from "../../resource/use_texts";
import { LoginButton, SubButton } from "../platform/login_platform_buttons";
import { AgreementPages } from "./alert_show";
import { OSLoginController } from "./os_login_controller";
import "./os_login_page.css";

const BACKGROUND = KX.color.midnightPurple.hex;

/** The page a signed-out user sees: the offered platforms and the agreement box. */
export function OSLoginPage() {
  const texts = useTexts();
  const route = useRoute();
  const [ctrlTag] = useState(() => String(Date.now()));
  const [ctrl] = useState(() => new OSLoginController());
  useModel(ctrl);

  useEffect(() => {
    const registry = ControllerRegistry.instance;
    registry.put(OSLoginController, ctrl, { tag: ctrlTag, owner: route });
    ctrl.onInit();
    const ready = requestAnimationFrame(() => void ctrl.onReady());
    return () => {
      cancelAnimationFrame(ready);
      registry.delete(OSLoginController, { tag: ctrlTag, force: true });
    };
  }, [ctrl, ctrlTag, route]);

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: keyboard users leave a field with Tab
    <main
      aria-label={T.current.a11y_sign_in}
      onClick={dropFocus}
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        background: BACKGROUND,
        color: KX.color.white.hex,
      }}
    >
      <div style={{ position: "absolute", left: 0, top: 0 }}>
        {ctrl.topImgEnd
          ? PAGView.asset("qivchat/login_top_end.pag", w(375), {
              key: "end",
              height: w(542),
              repeatCount: -1,
            })
          : PAGView.asset("qivchat/login_top_start.pag", w(375), {
              key: "start",
              height: w(542),
              repeatCount: 1,
              onAnimationEnd: () => {
                ctrl.topImgEnd = true;
              },
            })}
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          padding: `0 ${w(32)}px`,
        }}
      >
        {ctrl.loading ? (
          <div style={{ flex: 1, display: "flex", alignItems: "center" }}>
            <span
              role="progressbar"
              aria-label={texts.loading}
              className="os-login-spinner"
              style={{
                width: 20,
                height: 20,
                borderRadius: "50%",
                border: "2px solid rgba(255, 255, 255, 0.25)",
                borderTopColor: KX.color.white.hex,
              }}
            />
          </div>
        ) : (
          <>
            <div style={{ flex: 1 }} />
            <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
              {ctrl.mainLoginPlatforms.map((platform, i) => (
                <LoginButton
                  // biome-ignore lint/suspicious/noArrayIndexKey: a tag the server lists twice gives two buttons
                  key={`${platform.tag}-${i}`}
                  platform={platform}
                  onTap={() => void ctrl.thirdLoginAction(platform)}
                />
              ))}
            </div>
            <AgreementLine ctrl={ctrl} />
            {ctrl.subLoginPlatforms.length > 0 ? (
              <>
                <Divider text="Or Continue with" />
                <div
                  className="os-login-sub-row"
                  style={{ marginTop: 28, maxWidth: "100%", display: "flex", gap: w(32), overflowX: "auto" }}
                >
                  {ctrl.subLoginPlatforms.map((platform, i) => (
                    <SubButton
                      // biome-ignore lint/suspicious/noArrayIndexKey: a tag the server lists twice gives two tiles
                      key={`${platform.tag}-${i}`}
                      platform={platform}
                      onTap={() => void ctrl.thirdLoginAction(platform)}
                    />
                  ))}
                </div>
              </>
            ) : null}
            <div style={{ height: 48, flexShrink: 0 }} />
          </>
        )}
      </div>
    </main>
  );
}
OSLoginPage.displayName = "OSLoginPage";

function AgreementLine({ ctrl }: { ctrl: OSLoginController }) {
  const texts = useTexts();
  const context = useBuildContext();
  const link = {
    ...buttonReset,
    color: KX.color.white.hex,
    textDecoration: "underline",
    fontWeight: 500,
  } as const;
  return (
    <p
      style={{
        marginTop: 21,
        marginBottom: 0,
        fontSize: 11,
        lineHeight: 1.5,
        color: "rgba(255, 255, 255, 0.6)",
        textAlign: "center",
      }}
    >
      {/* A real checkbox under the drawn tick, so that a keyboard and a screen reader reach it. */}
      <label className="os-login-agree">
        <span
          style={{ position: "relative", display: "inline-block", verticalAlign: "-2px", marginRight: 4 }}
        >
          <input type="checkbox" checked={ctrl.protocolSelect} onChange={() => ctrl.changeProtocolSelect()} />
          <span aria-hidden="true">
            {ctrl.protocolSelect
              ? kxImage("icon_check_select.webp", { width: 14, height: 14 })
              : KX.img("qivchat/ic_check_unchecked.svg", { width: 14, height: 14 })}
          </span>
        </span>
        {texts.i_have_read_agree}
      </label>{" "}
      <button
        type="button"
        style={link}
        onClick={() => AgreementPages.userAgreement(context, texts.user_agreement)}
      >
        {texts.user_agreement_format}
      </button>
      {` ${texts.with_str} `}
      <button
        type="button"
        style={link}
        onClick={() => AgreementPages.privacyAgreement(context, texts.privacy_agreement)}
      >
        {texts.privacy_agreement_format}
      </button>
    </p>
  );
}

function Divider({ text }: { text: string }) {
  const line = (direction: string) => ({
    width: w(76),
    height: 1,
    background: `linear-gradient(${direction}, rgba(255, 255, 255, 0), rgba(255, 255, 255, 0.5))`,
  });
  return (
    <div style={{ marginTop: 42, display: "flex", alignItems: "center", gap: 10 }}>
      <span style={line("to right")} />
      <span style={{ fontSize: 12, color: "rgba(255, 255, 255, 0.6)", whiteSpace: "nowrap" }}>{text}</span>
      <span style={line("to left")} />
    </div>
  );
}

function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.closest("input, textarea")) active.blur();
}
