/*
 * Lays out the forge page by filling the shared fleet game page with the forge's banner, messages,
 * weight and button. The state lives in `FleetForgeModel`: taps call its `claim` and `forge`, and
 * the page draws what the model then holds. The feeding scene runs the other way, with the model
 * starting it and the animation reporting its end.
 */
import { KxNavigator } from "../../../lib_baseview/navigator/kx_navigator";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { KX } from "../../../lib_baseview/theme/kx";
import { ScreenUtils } from "../../../lib_runtime/util/screen_utils";
import { PAGView } from "../../../pag/pag_view";
import { T } from "../../../resource/t";
import { FleetGamePage, fleetEventItem, useFleetGameModel } from "../widgets/fleet_game_page";
import {
  FleetGameBannerType,
  FleetGameBtn,
  FleetGameProgressBanner,
  FleetGameWeight,
} from "../widgets/fleet_game_views";
import { FlyingMsgWidget } from "../widgets/flying_msg_widget";
import { FleetForgeModel } from "./fleet_forge_model";

/**
 * The looping forge stays mounted, and the feeding scene is laid over it only while
 * `model.feeding` is on, so each feed mounts a new animation that plays once. A failed load ends
 * the scene as well; otherwise the flag would stay on with nothing left to clear it.
 */
function Background({ model }: { model: FleetForgeModel }) {
  const { screenWidth, screenHeight } = ScreenUtils.ins;
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <PAGView
        assetName={KX.imagePath("fleet/bg_fleet_forge.pag")}
        width={screenWidth}
        height={screenHeight}
        autoPlay
        repeatCount={-1}
      />
      {model.feeding ? (
        <div data-scene="forging" style={{ position: "absolute", inset: 0 }}>
          <PAGView
            assetName={KX.imagePath("fleet/fleet_forge_feeding.pag")}
            width={screenWidth}
            height={screenHeight}
            autoPlay
            repeatCount={1}
            onAnimationEnd={() => model.onFeedingEnd()}
            onLoadFailed={() => model.onFeedingEnd()}
          />
        </div>
      ) : null}
    </div>
  );
}

/** The forge of a fleet's battleship. */
export function FleetForgePage({ fleetId }: { fleetId: bigint }) {
  const model = useFleetGameModel((ports) => new FleetForgeModel(fleetId, ports));
  // The task comes from the model and not from `data`, as it can be replaced without a new reply.
  // After a failed load `data` is undefined, so weight and count fall back to `0n`, and a tap on
  // the button ends at once in `forge`.
  const { task, data } = model;
  return (
    <FleetGamePage
      title="Fleet Forge"
      rule="warship"
      loaded={model.loaded}
      background={<Background model={model} />}
      banner={
        <FleetGameProgressBanner
          title="Battleship Bonus"
          subTitle="Forge Times"
          level={task.level}
          completed={task.completed}
          total={task.total}
          colours={task.colours}
          taskId={task.id}
          onClaim={() => void model.claim()}
          bannerType={FleetGameBannerType.forge}
        />
      }
      flyingMsg={
        <FlyingMsgWidget items={model.events} interval={2000} lanes={5} itemBuilder={fleetEventItem} />
      }
      weight={
        <FleetGameWeight
          icon="fleet/ic_fleet_forge_weight.webp"
          value={data?.info?.tonnage ?? 0n}
          unit="t"
          color={FleetColors.forgeWeight}
        />
      }
      btns={
        <FleetGameBtn
          image="fleet/btn_fleet_forge_feed.webp"
          width={244}
          label={T.current.fleet_forge}
          count={data?.userData?.times ?? 0n}
          onTap={() => void model.forge()}
        />
      }
    />
  );
}
FleetForgePage.displayName = "FleetForgePage";

// Opens the page through the navigator under a fixed route name, so callers need only the fleet
// id.
FleetForgePage.show = (fleetId: bigint) =>
  KxNavigator.to(FleetForgePage, { fleetId }, { name: "/FleetForgePage" });
