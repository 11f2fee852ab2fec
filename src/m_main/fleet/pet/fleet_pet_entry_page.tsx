/*
 * Draws the pet game's screen in layers: a background, a loading layer with a close button, and
 * the web view once the model has a local address. The page owns one model, loads it on mount and
 * closes it on unmount. The web view's load is sent out as an event; the model hears it, clears
 * its loading flag and notifies, and the loading layer goes. Callers open the page through the
 * functions attached to the component at the end.
 */
import { useEffect, useState } from "react";
import { KxNavigator } from "../../../lib_baseview/navigator/kx_navigator";
import { usePopSelf } from "../../../lib_baseview/navigator/navigator_context";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { WebViewDialogWidget } from "../../../lib_baseview/web/web_view_dialog_widget";
import { KXHollowText } from "../../../lib_baseview/widgets/decoration_views";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { w } from "../../../lib_baseview/widgets/scale";
import { Event, eventCenter } from "../../../lib_runtime/event_center";
import { EventConstant } from "../../../lib_runtime/event_constant";
import { ScreenUtils } from "../../../lib_runtime/util/screen_utils";
import { T } from "../../../resource/t";
import { FleetPetEntryModel } from "./fleet_pet_entry_model";

function Progress({ model }: { model: FleetPetEntryModel }) {
  // Listens to the progress notifier and not to the model, so a download tick redraws the bar
  // without the whole page. With 50 of 200 received the fraction is 0.25, shown as 25.0% and a bar
  // a quarter full.
  const fraction = useModel(model.progress).value;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ display: "flex", gap: w(5) }}>
        <KXHollowText
          text="Loading..."
          fontSize={12}
          color={FleetColors.white}
          strokeColor={FleetColors.black}
          strokeWidth={2}
        />
        <KXHollowText
          text={`${(fraction * 100).toFixed(1)}%`}
          fontSize={12}
          color={FleetColors.white}
          strokeColor={FleetColors.black}
          strokeWidth={2}
        />
      </div>
      <div
        role="progressbar"
        aria-valuenow={Math.round(fraction * 100)}
        style={{
          marginTop: w(8),
          width: w(240),
          height: w(14),
          padding: w(2),
          boxSizing: "border-box",
          borderRadius: w(7),
          background: FleetColors.progressTrack.css,
        }}
      >
        <div
          style={{
            width: `${Math.min(1, fraction) * 100}%`,
            height: 10,
            borderRadius: 5,
            background: `linear-gradient(to bottom, ${FleetColors.progressFrom.css}, ${FleetColors.progressTo.css})`,
          }}
        />
      </div>
    </div>
  );
}

/** The fleet pet game: a progress bar while its package comes, then the game. */
export function FleetPetEntryPage({ path }: { path: string }) {
  // The initializer runs on the first render only, so the model keeps the path it was made with
  // even if the prop changes later.
  const [model] = useState(() => new FleetPetEntryModel(path));
  const popSelf = usePopSelf();
  useModel(model);
  // Closing on unmount also covers a load still under way: load() checks the closed flag after its
  // waits and gives back a server hold it no longer needs.
  useEffect(() => {
    void model.load();
    return () => model.close();
  }, [model]);
  // Between the address being set and the page's load event, both the loading layer and the web
  // view are mounted. The web view comes later among the positioned siblings, so it is painted on
  // top.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span style={{ position: "absolute", inset: 0 }}>
        {KX.img("fleet/fleet_list_bg.webp", {
          width: ScreenUtils.ins.screenWidth,
          height: ScreenUtils.ins.screenHeight,
          fit: "fill",
        })}
      </span>
      {model.loading ? (
        <>
          <div style={{ position: "relative" }}>
            <Progress model={model} />
          </div>
          <button
            type="button"
            aria-label={T.current.a11y_close}
            onClick={popSelf}
            style={{
              ...buttonReset,
              position: "absolute",
              top: w(60),
              right: w(16),
              color: FleetColors.white.css,
              fontSize: 24,
              lineHeight: 1,
            }}
          >
            ✕
          </button>
        </>
      ) : null}
      {model.localUrl ? (
        <div style={{ position: "absolute", inset: 0 }}>
          <WebViewDialogWidget
            url={model.localUrl}
            onLoad={() => eventCenter.emit(new Event(EventConstant.webLoadFinish))}
          />
        </div>
      ) : null}
    </div>
  );
}
FleetPetEntryPage.displayName = "FleetPetEntryPage";

FleetPetEntryPage.show = (path: string) => KxNavigator.to(FleetPetEntryPage, { path });
// The query matters beyond the configuration request: the model merges it into the local address,
// so the game itself receives main_scene=2.
FleetPetEntryPage.openFleetPetBag = () => FleetPetEntryPage.show("/fleet-pet?scaleH=1&main_scene=2");
/** The animated battle against one rival, the rival's id in decimal. */
FleetPetEntryPage.openFleetPkPage = (rivalId: string) =>
  FleetPetEntryPage.show(`/fleet-pet?scaleH=1&main_scene=6&rival_id=${rivalId}`);
