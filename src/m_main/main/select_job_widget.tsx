/*
 * Offers two picture cards in a bottom sheet, one for the host role and one for plain use. Either
 * card tracks the choice and closes the sheet, but the host card continues in chooseHost, which
 * asks the server, refreshes the settings and the user, and then plays the guide animation.
 * chooseHost receives the close function as an argument because hooks work only while a component
 * renders, and its work outlasts the sheet.
 */
import { useCloseRoute } from "../../lib_baseview/dialog/dialog_route";
import { type BuildContext, rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { showModalBottomSheet } from "../../lib_baseview/navigator/popups";
import { ShowPagDialog } from "../../lib_baseview/pag_dialog/show_pag_dialog";
import { Alignment } from "../../lib_baseview/theme/box_fit";
import { decorationImageCss, KX } from "../../lib_baseview/theme/kx";
import { w } from "../../lib_baseview/widgets/scale";
import { AppApi } from "../../lib_network/api/app_api";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { Reporter } from "../../lib_runtime/track/reporter";
import { TrackEvent } from "../../lib_runtime/track/track_event";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { UserManager } from "../../lib_user/user_manager";

/** The training guide's animation, on the CDN. */
const TRAINING_GUIDE_PAG = "/pag/home_task_guide.pag";

const card = {
  position: "relative",
  display: "block",
  width: w(335),
  height: w(90),
  padding: 0,
  border: 0,
  background: "transparent",
  cursor: "pointer",
} as const;

/** The card's label, drawn over its picture: the stand-in's pictures carry no words. */
const label = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  paddingLeft: w(24),
  color: KX.color.white.css,
  fontSize: 18,
  fontWeight: 700,
  textShadow: "0 1px 2px rgba(0, 0, 0, 0.4)",
} as const;

/**
 * The text is a real element over the picture, so it also gives the button its accessible name, by
 * which the tests find it.
 */
function JobCard({ picture, text, onTap }: { picture: string; text: string; onTap: () => void }) {
  return (
    <button type="button" style={card} onClick={onTap}>
      {KX.img(picture, { width: w(335), height: w(90) })}
      <span style={label}>{text}</span>
    </button>
  );
}

/** Host: the server makes the user a trainee, and the training's guide animation plays. */
export async function chooseHost(close: () => void): Promise<void> {
  // Tracking and closing come before the request, so the sheet does not wait for the network and a
  // refused choice is still counted.
  Reporter.track(TrackEvent.roleChose, { type: "host" });
  close();
  const reply = await AppApi.instance.gsTrainSelectRole();
  // A refused choice shows nothing: it can be made again the next time the sheet opens.
  if (!reply.isSuccess) return;
  // Both refreshes follow a successful reply, so they fetch the state after the role change; the
  // animation waits for both.
  await GlobalConfig.refreshSettings({ force: true });
  await UserManager.instance.refreshUserInfo();
  // Taken from the root navigator after the awaits, since the sheet is closed by now. With no
  // navigator mounted the animation is skipped and the refreshes still stand.
  const context = rootNavigatorState.currentContext;
  if (context)
    await ShowPagDialog.show(context, StringUtil.buildCDNUrl(TRAINING_GUIDE_PAG), { normal: false });
}

/**
 * Where w returns its argument unchanged, the top padding of 74, two cards of 90 and the gap of 12
 * use 266 of the height of 321.
 */
export function SelectJobWidget() {
  const close = useCloseRoute();
  return (
    <div
      data-select-job=""
      style={{
        position: "relative",
        width: "100%",
        height: w(321),
        ...decorationImageCss(
          KX.decorationImage(StringUtil.formatCDNUrl("common/home_select_job_bg.webp"), {
            fit: "fitWidth",
            alignment: Alignment.topCenter,
          }),
        ),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 12,
        paddingTop: w(74),
        boxSizing: "border-box",
        overflow: "hidden",
      }}
    >
      <JobCard
        picture={StringUtil.formatCDNUrl("common/home_select_job_host.webp")}
        text="Become a host"
        onTap={() => void chooseHost(close)}
      />
      <JobCard
        picture={StringUtil.formatCDNUrl("common/home_select_job_user.webp")}
        text="Just use the app"
        onTap={() => {
          // This role needs no server request: the choice is tracked and the sheet closes.
          Reporter.track(TrackEvent.roleChose, { type: "user" });
          close();
        }}
      />
    </div>
  );
}

// Hung on the component so that callers need just a context to open it; the result of
// showModalBottomSheet is passed back to them.
SelectJobWidget.show = (context: BuildContext) =>
  showModalBottomSheet(context, () => <SelectJobWidget />, { isScrollControlled: true });
