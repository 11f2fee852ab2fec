/*
 * Draws the dragon den from a FleetDragonModel, which holds the mood, the counts, the events and
 * the flags of the one-shot scenes. Taps on the buttons and the banner call the model's feed, cure
 * and claim, and the model notifies the page once a reply is applied. The way back from the
 * animations is the same: a scene that ends calls the model, which clears its flag or changes the
 * mood, and the next render drops the scene.
 */
import { KxNavigator } from "../../../lib_baseview/navigator/kx_navigator";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { KX } from "../../../lib_baseview/theme/kx";
import { w } from "../../../lib_baseview/widgets/scale";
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
import { DragonStatus, FleetDragonModel } from "./fleet_dragon_model";

/**
 * The Record type makes the compiler ask for an entry when a status is added. The eating asset is
 * listed too, though it is played once and not looped.
 */
const LOOPS: Record<DragonStatus, string> = {
  [DragonStatus.injured]: "fleet/fleet_dragon_injured.pag",
  [DragonStatus.eating]: "fleet/fleet_dragon_eating.pag",
  [DragonStatus.normal]: "fleet/fleet_dragon_normal.pag",
  [DragonStatus.hunger]: "fleet/fleet_dragon_hunger.pag",
};

/**
 * With as const the values keep their literal types, so they can index the texts without a cast.
 */
const STATUS_NAMES = {
  [DragonStatus.injured]: "a11y_dragon_injured",
  [DragonStatus.eating]: "a11y_dragon_eating",
  [DragonStatus.normal]: "a11y_dragon_normal",
  [DragonStatus.hunger]: "a11y_dragon_hungry",
} as const;

/** A one-shot scene whose end, or failure to load, tells the page it is over. */
function OneShot({
  asset,
  width,
  height,
  onEnd,
}: {
  asset: string;
  width: number;
  height: number;
  /**
   * Without the failure route, an asset that does not load would leave the dragon eating, or the
   * light or curing flag set, until something else changed it.
   */
  onEnd: () => void;
}) {
  // A repeatCount of 1 gives the animation an end to report; the looping players on this page use
  // -1.
  return (
    <PAGView
      assetName={KX.imagePath(asset)}
      width={width}
      height={height}
      autoPlay
      repeatCount={1}
      onAnimationEnd={onEnd}
      onLoadFailed={onEnd}
    />
  );
}

/**
 * Eating is played once, since its end has to move the model on to normal; the other moods loop.
 * The keys differ by mood, so a change of mood mounts a new player instead of handing another
 * asset to the running one.
 */
function Dragon({ model }: { model: FleetDragonModel }) {
  const { status } = model;
  const width = w(336);
  const height = w(350);
  // The top offset follows the screen height: 270 at a height of 812, 135 at 406.
  // DragonStatus[status] is the enum's reverse lookup, so status 1 gives "eating" in data-dragon.
  return (
    <div
      role="img"
      aria-label={T.current[STATUS_NAMES[status]]}
      data-dragon={DragonStatus[status]}
      style={{ position: "absolute", left: w(36), top: (270 * ScreenUtils.ins.screenHeight) / 812 }}
    >
      {status === DragonStatus.eating ? (
        <OneShot
          key="eating"
          asset={LOOPS[status]}
          width={width}
          height={height}
          onEnd={() => model.onEatingEnd()}
        />
      ) : (
        <PAGView
          key={status}
          assetName={KX.imagePath(LOOPS[status])}
          width={width}
          height={height}
          autoPlay
          repeatCount={-1}
        />
      )}
    </div>
  );
}

/**
 * The sea plays from the start, while the dragon and the scenes wait for a successful result. The
 * light and the curing scene have separate flags, so they can overlap, and a scene raised again
 * later mounts afresh and plays from its beginning.
 */
function Background({ model }: { model: FleetDragonModel }) {
  const { screenWidth, screenHeight } = ScreenUtils.ins;
  const loaded = model.loaded;
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <PAGView
        assetName={KX.imagePath("fleet/bg_fleet_dragon_sea.pag")}
        width={screenWidth}
        height={screenHeight}
        autoPlay
        repeatCount={-1}
      />
      {loaded ? <Dragon model={model} /> : null}
      {loaded && model.eatingLight ? (
        <div data-scene="eating-light" style={{ position: "absolute", left: 0, bottom: 0 }}>
          <OneShot
            asset="fleet/fleet_dragon_eating_light.pag"
            width={screenWidth}
            height={600}
            onEnd={() => model.onLightEnd()}
          />
        </div>
      ) : null}
      {loaded && model.curing ? (
        <div data-scene="curing" style={{ position: "absolute", left: 0, bottom: 0 }}>
          <OneShot
            asset="fleet/fleet_dragon_curing.pag"
            width={screenWidth}
            height={600}
            onEnd={() => model.onCuringEnd()}
          />
        </div>
      ) : null}
    </div>
  );
}

/** The dragon den of a fleet. */
export function FleetDragonPage({ fid }: { fid: bigint }) {
  // The ports from the hook are the model's way to ask for a confirmation and to show rewards over
  // the page.
  const model = useFleetGameModel((ports) => new FleetDragonModel(fid, ports));
  // Undefined before the first reply and after one without a task, when the banner falls back to
  // level 1 and 0 of 1. The empty task left by a claim is defined, so its own zeros pass through
  // the ?? fallbacks unchanged.
  const task = model.task;
  const data = model.data;
  return (
    <FleetGamePage
      title={T.current.fleet_place_dragon}
      rule="pet"
      loaded={model.loaded}
      background={<Background model={model} />}
      banner={
        <FleetGameProgressBanner
          title="Dragon Bonus"
          subTitle="Dragon Feed"
          level={task?.level ?? 1}
          completed={task?.completed ?? 0}
          total={task?.total ?? 1}
          colours={task?.colours ?? 0}
          taskId={task?.id ?? 0n}
          onClaim={() => void model.claim()}
          bannerType={FleetGameBannerType.dragon}
        />
      }
      flyingMsg={
        <FlyingMsgWidget items={model.events} interval={2000} lanes={5} itemBuilder={fleetEventItem} />
      }
      weight={
        <FleetGameWeight
          icon="fleet/ic_fleet_dragon_weight.webp"
          value={data?.info?.weight ?? 0n}
          unit="lb"
          color={FleetColors.dragonWeight}
        />
      }
      btns={
        <>
          <FleetGameBtn
            image="fleet/btn_fleet_dragon_feed.webp"
            width={141}
            label={T.current.fleet_feed}
            count={data?.userData?.times ?? 0n}
            onTap={() => void model.feed()}
          />
          <FleetGameBtn
            image="fleet/btn_fleet_dragon_cure.webp"
            width={141}
            label={T.current.fleet_cure}
            count={data?.userData?.numbers ?? 0n}
            onTap={() => void model.cure()}
          />
        </>
      }
    />
  );
}
FleetDragonPage.displayName = "FleetDragonPage";

// Callers need only the fleet id; the page builds its model from it.
FleetDragonPage.show = (fid: bigint) => KxNavigator.to(FleetDragonPage, { fid });
