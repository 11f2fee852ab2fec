import type { ReactNode } from "react";
import { CupertinoActivityIndicator } from "../../../lib_baseview/widgets/activity_indicator";
import { w } from "../../../lib_baseview/widgets/scale";
import { FleetUnit, type FleetWebLinkType } from "../fleet_unit";
import { FleetPage } from "./fleet_page";

export interface FleetGamePageProps {
  readonly title: string;
  readonly rule: FleetWebLinkType;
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
