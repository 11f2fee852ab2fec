// "Package": the car cards the user holds, two to a row, each activated into a car.
import { useEffect, useState } from "react";
import type { CarCardGetListRspData_UserCarCard } from "../../lib_basemodel/server_client/car/car_pb";
import { CarLevel } from "../../lib_basemodel/server_client/commonCar/commonCar_pb";
import { KX } from "../../lib_baseview/theme/kx";
import { TextStyle } from "../../lib_baseview/theme/text_style";
import { useModel } from "../../lib_baseview/use_model";
import { KXEmptyView } from "../../lib_baseview/widgets/empty_views";
import { buttonReset, KXGradientText } from "../../lib_baseview/widgets/gradient_views";
import { KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import { w } from "../../lib_baseview/widgets/scale";
import { T } from "../../resource/t";
import { KnapsackModel } from "./knapsack_model";

export const CAR_NAME = new TextStyle({ fontSize: 14, fontWeight: 600 });

/**
 * Draws one card and sends its button's tap to the model. The card may be left out: the tile then
 * shows a count of 1 and 0 days, and a tap passes an undefined id, which the model answers with a
 * toast instead of a request. A card that is present shows its own count, even 0.
 */
export function KnapsackItem({
  card,
  model,
}: {
  card?: CarCardGetListRspData_UserCarCard;
  model: KnapsackModel;
}) {
  const meta = card?.carMetaInfo;
  // Numeric enums in TypeScript also map numbers back to names, so CarLevel.SSS gives the text
  // "SSS". A card without a level uses the name of CarLevel_UNKNOWN.
  const level = CarLevel[meta?.level ?? CarLevel.CarLevel_UNKNOWN];
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 6 }}>
      <div
        style={{
          position: "relative",
          width: "100%",
          height: 124,
          background: KX.color.white.css,
          borderRadius: 8,
        }}
      >
        {KX.img(meta?.rightImgLink ?? "", { cdnPath: true, width: 136, height: 124, fit: "contain" })}
        <span
          data-testid="card-count"
          style={{
            position: "absolute",
            top: 4,
            right: 4,
            fontSize: 11,
            padding: "0 6px",
            borderRadius: 8,
            color: KX.color.white.css,
            background: KX.color.hotPink.css,
          }}
        >
          {card ? card.num : 1}
        </span>
      </div>
      <KXGradientText targetName={meta?.name ?? ""} itemSelected style={CAR_NAME} />
      <div style={{ fontSize: 12, color: KX.color.textSecond.css }}>
        {T.current.few_level(level)} | {T.current.few_day_round(card?.days ?? 0)}
      </div>
      <button
        type="button"
        onClick={() => void model.activeVehicle(card?.id)}
        style={{
          ...buttonReset,
          width: "100%",
          height: 30,
          borderRadius: 15,
          fontWeight: 600,
          background: KX.color.accentYellow.css,
        }}
      >
        {T.current.active}
      </button>
    </div>
  );
}

/**
 * Owns its model for as long as it is mounted. Creating the model starts the load, and each later
 * notification, such as the one after an activated card, redraws the grid from model.cards.
 */
export function KnapsackScreen() {
  // The function form keeps React from building a model on every render, which would send a new
  // request each time.
  const [created] = useState(() => new KnapsackModel());
  const model = useModel(created);
  // The effect does nothing but return its cleanup, which disposes of the model when the screen
  // goes away.
  useEffect(() => () => created.dispose(), [created]);
  // A list that has not arrived or failed to load counts as empty, so the empty view also stands
  // behind the loading indicator.
  const cards = model.cards?.carCardList ?? [];
  return (
    <KXCommonPage
      title={T.current.knapsack}
      body={
        cards.length === 0 ? (
          <KXEmptyView desc={T.current.go_to_get_your_car} />
        ) : (
          <ul
            aria-label={T.current.knapsack}
            style={{
              listStyle: "none",
              margin: 0,
              padding: 16,
              display: "grid",
              gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
              rowGap: 10,
              columnGap: w(16),
              overflowY: "auto",
              height: "100%",
              boxSizing: "border-box",
              alignContent: "start",
            }}
          >
            {cards.map((card) => (
              <li key={String(card.id)}>
                <KnapsackItem card={card} model={model} />
              </li>
            ))}
          </ul>
        )
      }
    />
  );
}
// A fixed text, so it stays the same even if a bundler shortens the function's own name.
KnapsackScreen.displayName = "KnapsackScreen";
