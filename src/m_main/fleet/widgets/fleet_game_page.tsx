/*
 * Gives activity pages a common lifetime for their model and a common layout. The hook creates the
 * model with the two dialogs it may open, starts its load and disposes of it on unmount. The
 * layout component knows nothing of the model: the caller passes the finished pieces and a
 * `loaded` flag, which decides between the content and a spinner.
 */
import { type ReactNode, useEffect, useState } from "react";
import type { FleetEvent } from "../../../lib_basemodel/server_client/fleet/fleet_pb";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { useModel } from "../../../lib_baseview/use_model";
import { CupertinoActivityIndicator } from "../../../lib_baseview/widgets/activity_indicator";
import { w } from "../../../lib_baseview/widgets/scale";
import type { FleetGameModel, FleetGamePorts } from "../dragon/fleet_game_model";
import { FleetUnit, type FleetWebLinkType } from "../fleet_unit";
import { confirmFleetOperation } from "./fleet_game_operation_dialog";
import { FleetFlyingMsgItem } from "./fleet_game_views";
import { FleetPage } from "./fleet_page";
import { showFleetTreasureRewardDialog } from "./fleet_treasure_reward_dialog";

/** An activity page's model, given the page's dialogs: it loads once and goes with the page. */
export function useFleetGameModel<M extends FleetGameModel>(make: (ports: FleetGamePorts) => M): M {
  // Taken during render because hooks cannot run inside the callback; `confirm` uses this context
  // later, when the model asks.
  const context = useBuildContext();
  // `make` is called on the first render only. A different `make` on a later render is ignored, so
  // values it closes over are those of the first render.
  const [model] = useState(() =>
    make({
      // Resolves to true only for an explicit confirm, so the model can treat every other way of
      // closing as a refusal.
      confirm: (picture, text) => confirmFleetOperation(context, picture, text),
      showRewards: showFleetTreasureRewardDialog,
    }),
  );
  useModel(model);
  useEffect(() => {
    // An effect cannot await, so the promise is dropped and the page is already on screen while
    // the load runs.
    void model.load();
    // Ties the model to this component: it must not be shared with anything that outlives the
    // page.
    return () => model.dispose();
  }, [model]);
  return model;
}

/** The strip's line of one member event. */
export const fleetEventItem = (_index: number, event: FleetEvent) => <FleetFlyingMsgItem event={event} />;

/**
 * The page's pieces come as ready nodes, so each activity chooses its own widgets while the
 * spacing stays here.
 */
export interface FleetGamePageProps {
  readonly title: string;
  readonly rule: FleetWebLinkType;
  /**
   * While false, the banner, strip, weight and buttons are not mounted, even though the caller has
   * already passed them.
   */
  readonly loaded: boolean;
  readonly background: ReactNode;
  readonly banner: ReactNode;
  readonly flyingMsg: ReactNode;
  readonly weight: ReactNode;
  readonly btns: ReactNode;
}

/** An activity page: its animation behind the title bar, then, once loaded, banner, strip, weight and buttons. */
export function FleetGamePage({
  title,
  rule,
  loaded,
  background,
  banner,
  flyingMsg,
  weight,
  btns,
}: FleetGamePageProps) {
  // A column from top to bottom in which only the strip is flexible. It takes the height left over
  // by the other pieces, and its `minHeight` of 0 lets it shrink below its content, so the weight
  // and buttons keep their place on a short screen.
  const content = (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      {banner}
      <div style={{ height: w(38), flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, alignSelf: "stretch" }}>{flyingMsg}</div>
      <div style={{ margin: "17px 0" }}>{weight}</div>
      <div style={{ display: "flex", gap: 10 }}>{btns}</div>
      <div style={{ height: 20, flexShrink: 0 }} />
    </div>
  );
  // The background is passed whether or not the data has loaded, so it can show behind the spinner
  // too. The info button opens the web page that `rule` selects.
  return (
    <FleetPage
      title={title}
      background={background}
      onInfo={() => void FleetUnit.pushToWebWithType(rule)}
      body={
        loaded ? (
          content
        ) : (
          <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
            <CupertinoActivityIndicator />
          </div>
        )
      }
    />
  );
}
