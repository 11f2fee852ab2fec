/*
 * Shows the guest agreement in a sandboxed frame and registers the user as a guester when they
 * agree. Two independent states open the button: a countdown that has reached zero and a frame
 * that has reported its page as finished. A single effect starts both the load and the countdown
 * and ends both when the page closes. After an accepted request the user goes to the main page; a
 * refusal leaves them here to try again.
 */
import { create } from "@bufbuild/protobuf";
import { useEffect, useState } from "react";
import { Job } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { GsRegisterReqSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import { CommonPage } from "../../../lib_baseview/common_page";
import { RButton } from "../../../lib_baseview/dialog/r_button";
import { usePopGuard } from "../../../lib_baseview/navigator/navigator_context";
import { dismissLoadingDialog, showLoadingDialog } from "../../../lib_baseview/toast/loading_dialog";
import { UserApi } from "../../../lib_network/api/user_api";
import { RspFeedback } from "../../../lib_network/rsp_feedback";
import { UrlConfig } from "../../../lib_network/url_config";
import { RLog } from "../../../lib_runtime/logger";
import { Reporter } from "../../../lib_runtime/track/reporter";
import { TrackEvent } from "../../../lib_runtime/track/track_event";
import { jumpToMainPage } from "../../../m_main/main/jump_to_main_page";
import { pageSrc } from "../../../platform/page_loader";
import { WebViewController } from "../../../platform/web_view";
import { useTexts } from "../../../resource/use_texts";
import { askToLeaveOnboarding, OnboardingAppBar } from "../onboarding_exit";

const COUNTDOWN_SECONDS = 5;

/**
 * The guest admission agreement: "Agree" opens after five seconds, once the agreement has been
 * shown, and registers the guester.
 */
export function GsProtocolPage() {
  const texts = useTexts();
  const [remaining, setRemaining] = useState(COUNTDOWN_SECONDS);
  // Agreeing needs the agreement on screen: a page that never loads can not be agreed to.
  const [shown, setShown] = useState(false);
  // Created once and kept across redraws. The frame's ref callback attaches the iframe to it
  // before the effect below starts the load.
  const [web] = useState(() => new WebViewController());
  const url = `${UrlConfig.protocolDomain}/jiabin.html`;
  // The back gesture and the app bar's back button ask the same question; false keeps the page
  // while the user answers.
  usePopGuard(() => {
    void askToLeaveOnboarding("protocol");
    return false;
  });

  useEffect(() => {
    RLog.i(`_GsProtocolPageState gsProtocol: ${url}`);
    // Set before the request is made, so that an early start or finish event is not missed.
    web.setNavigationDelegate({
      onPageStarted: (page) => RLog.i(`GsProtocolPage onPageStarted: ${page}`),
      onPageFinished: (page) => {
        RLog.i(`GsProtocolPage onPageFinished: ${page}`);
        // Never set back to false, so a later event in the frame does not close the button again.
        setShown(true);
      },
      onWebResourceError: (error) => RLog.i(`GsProtocolPage onWebResourceError: ${error}`),
    });
    // Through the host, as every web view loads: a browser may not reach the site.
    web.loadRequest(pageSrc(url));
    const timer = setInterval(() => {
      // The updater form is needed because this callback was created once and would otherwise keep
      // seeing the first value, 5.
      setRemaining((left) => {
        // Ticks give 4, 3, 2, 1, 0; the sixth finds 0 and stops the timer. The button does not
        // wait for that tick, as it needs only `remaining` below 1.
        if (left < 1) clearInterval(timer);
        return Math.max(0, left - 1);
      });
    }, 1000);
    // Without this the interval and the web view would go on working for a page that has closed.
    return () => {
      clearInterval(timer);
      web.dispose();
    };
  }, [url, web]);

  // The loading dialog is closed before the reply is examined, so a refusal's toast is not shown
  // beneath it.
  const agree = async () => {
    await showLoadingDialog({ status: texts.saving });
    const rsp = await UserApi.instance.saveRegisterUrl(create(GsRegisterReqSchema, { job: Job.GS }));
    await dismissLoadingDialog();
    if (!rsp.isSuccess) {
      RspFeedback.showToast(rsp.errorMsg);
      // Nothing has changed on the page, so the button stays enabled and the same request can be
      // sent again.
      return;
    }
    // Tracked only after the server has accepted the registration, so refused attempts are not
    // counted.
    Reporter.track(new TrackEvent("GS_certification"), { step: "agreement" });
    jumpToMainPage();
  };

  return (
    <CommonPage
      appBar={
        <OnboardingAppBar
          title={texts.guest_join_protocol}
          onBack={() => void askToLeaveOnboarding("protocol")}
        />
      }
      body={
        <div
          style={{
            height: "100%",
            display: "flex",
            flexDirection: "column",
            padding: "0 30px",
            boxSizing: "border-box",
          }}
        >
          <iframe
            ref={(frame) => web.attach(frame)}
            title={texts.guest_join_protocol}
            sandbox="allow-scripts"
            style={{ flex: 1, minHeight: 0, border: "none" }}
          />
          <RButton
            width={Number.POSITIVE_INFINITY}
            height={48}
            margin="30px 0"
            text={`${texts.m_main_000a8e83}${remaining >= 1 ? ` ${remaining}s` : ""}`}
            enabled={remaining < 1 && shown}
            onTap={() => void agree()}
          />
        </div>
      }
    />
  );
}
GsProtocolPage.displayName = "GsProtocolPage";
