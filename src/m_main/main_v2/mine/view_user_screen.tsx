// "Visits": who looked at the signed-in user's page, with a way to delete each record.

import { useEffect, useState } from "react";
import type { ViewedByItem } from "../../../lib_basemodel/server_client/user/user_pb";
import { CommonPage } from "../../../lib_baseview/common_page";
import { KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { AvatarImage } from "../../../lib_baseview/widgets/avatars";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { T } from "../../../resource/t";
import { useTexts } from "../../../resource/use_texts";
import { PersonalUnit } from "../../personal/personal_unit";
import { ViewUserModel } from "./view_user_model";

/**
 * The list is empty until the model's first load succeeds, and stays so if that load fails; the
 * toast from the model is then the only sign. Rows are keyed by uid, so the list relies on one
 * record per visitor.
 */
export function ViewUserScreen() {
  const texts = useTexts();
  // The initializer function runs once per mount. Building the model directly in the body would
  // start another request at every rebuild, because its constructor loads the list.
  const [model] = useState(() => new ViewUserModel());
  // Ties rebuilds to the model's notifications. viewedByList is a plain field, so assigning it
  // would not redraw the page by itself.
  useModel(model);
  // The effect does nothing on mount and returns the cleanup. The model keeps its identity between
  // rebuilds, so the dispose waits for the page to go away.
  useEffect(() => () => model.dispose(), [model]);
  return (
    <CommonPage
      title={texts.who_look_me}
      body={
        <ul
          aria-label={texts.who_look_me}
          style={{
            listStyle: "none",
            margin: 0,
            padding: 0,
            height: "100%",
            overflowY: "auto",
            background: KX.color.white.css,
            borderRadius: "24px 24px 0 0",
          }}
        >
          {(model.viewedByList ?? []).map((item) => (
            <VisitorRow key={String(item.uid)} item={item} model={model} />
          ))}
        </ul>
      }
    />
  );
}
ViewUserScreen.displayName = "ViewUserScreen";

/**
 * Opening the profile and deleting the record are sibling buttons, so a tap on delete does not
 * also open the visitor's page, and no button is nested in another. The same uid serves both
 * actions. The elapsed time is worked out while building, so it moves on only when the row is
 * rebuilt, not with the clock.
 */
function VisitorRow({ item, model }: { item: ViewedByItem; model: ViewUserModel }) {
  const texts = useTexts();
  return (
    <li style={{ display: "flex", alignItems: "center", height: 74, padding: "0 16px", gap: 10 }}>
      <button
        type="button"
        onClick={() => void PersonalUnit.show(item.uid, { visitRecord: true, refer: "contact" })}
        style={{ ...buttonReset, flex: 1, minWidth: 0, display: "flex", alignItems: "center", gap: 10 }}
      >
        <AvatarImage url={item.avatar} width={50} height={50} />
        <span style={{ minWidth: 0, display: "flex", flexDirection: "column", gap: 4, textAlign: "start" }}>
          <span style={{ fontSize: 14, fontWeight: 600, color: KX.color.textMain.css }}>{item.nickname}</span>
          <span style={{ fontSize: 12, color: KX.color.textSecond.css, display: "flex", gap: 6 }}>
            <span>{texts.few_time_visit_u(model.getViewTimeDuration(item.lastViewTimestamp))}</span>
            <span aria-hidden="true" style={{ width: 1, background: KX.color.textHint.css }} />
            <span>{texts.num_of_few(item.viewCnt)}</span>
          </span>
        </span>
      </button>
      <button
        type="button"
        aria-label={T.current.a11y_delete_user(item.nickname)}
        onClick={() => void model.deleteRecord(item.uid)}
        style={buttonReset}
      >
        {KX.img("delete_icon.svg", { width: 20, height: 20 })}
      </button>
    </li>
  );
}
