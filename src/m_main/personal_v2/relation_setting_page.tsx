// The privilege switches of one of the user's relations, as the server lists them.

import { useEffect, useState } from "react";
import { isSwitcherLocked, isSwitcherOn } from "../../lib_basemodel/relation_rules";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { PageRoute } from "../../lib_baseview/navigator/route";
import { KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import { w } from "../../lib_baseview/widgets/scale";
import { KXSwitchWidget } from "../../lib_baseview/widgets/small_controls";
import { T } from "../../resource/t";
import { RelationSettingModel } from "./relation_setting_model";

/**
 * Draws nothing until the list has been read, and stays that way after a failed read; a list that
 * arrives empty still gives an empty ul.
 */
function SwitcherList({ model }: { model: RelationSettingModel }) {
  const rows = model.switchers?.switchers;
  if (!rows) return null;
  return (
    <ul
      aria-label={T.current.a11y_privileges}
      style={{ listStyle: "none", margin: 0, padding: `0 ${w(16)}px` }}
    >
      {rows.map((s) => {
        // Locked rows are dimmed, marked disabled and closed to the pointer. For the others
        // aria-disabled becomes undefined, so React leaves the attribute out instead of writing
        // "false".
        const locked = isSwitcherLocked(s);
        return (
          <li
            key={s.privilegeId}
            aria-disabled={locked || undefined}
            style={{
              display: "flex",
              alignItems: "center",
              height: w(60),
              borderBottom: `1px solid ${KX.color.fieldDivider.css}`,
              opacity: locked ? 0.5 : 1,
              pointerEvents: locked ? "none" : undefined,
            }}
          >
            <span
              style={{
                flex: 1,
                minWidth: 0,
                fontWeight: 600,
                fontSize: 15,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {s.displayName}
            </span>
            <KXSwitchWidget
              width={48}
              height={28}
              label={s.displayName}
              value={isSwitcherOn(s)}
              onChanged={(on) => {
                // Pointer events are already off for a locked row, but that does not stop a
                // keyboard, so the lock is checked here as well.
                if (!locked) void model.move(s, on);
              }}
            />
          </li>
        );
      })}
    </ul>
  );
}

export function RelationSettingPage({ relationId }: { relationId: bigint }) {
  // The initializer runs once per mounted page, so redraws keep the same model with its queue of
  // saves. A changed relationId on a mounted page would not build a new one.
  const [model] = useState(() => new RelationSettingModel(relationId));
  // The model changes its switches in place, so no React state changes with them; redrawing relies
  // on this hook following the model's notifications.
  useModel(model);
  // Loads after the first paint and disposes of the model when the page goes away.
  useEffect(() => {
    void model.loadData();
    return () => model.dispose();
  }, [model]);
  return (
    <KXCommonPage
      title={T.current.relation_visibility_settings}
      backgroundColor={KX.color.white}
      body={<SwitcherList model={model} />}
    />
  );
}
RelationSettingPage.displayName = "RelationSettingPage";

RelationSettingPage.show = (context: BuildContext, relationId: bigint): Promise<unknown> =>
  context.navigator.push(
    new PageRoute(RelationSettingPage, { relationId }, { name: "/RelationSettingPage" }),
  );
