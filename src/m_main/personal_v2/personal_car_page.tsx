// Another user's mounts, two a row; the page scrolls, the grid does not.

import type { CarMetaInfo } from "../../lib_basemodel/server_client/commonCar/commonCar_pb";
import { Job } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { KX } from "../../lib_baseview/theme/kx";
import { KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import { UserCarLevelWidget } from "../../lib_baseview/widgets/user_badges";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { T } from "../../resource/t";

/** The cars two a row; the grid grows with them and scrolls with its page. */
export function PersonalCarGrid({
  carList,
  label = T.current.personal_mounts,
}: {
  /**
   * Drawn in the order given; sorting is up to the caller.
   */
  carList: readonly CarMetaInfo[];
  /**
   * The default is evaluated on each render that omits the label, so it follows the language
   * loaded at that moment.
   */
  label?: string;
}) {
  // minmax(0, 1fr) lets a column become narrower than its content, so a long name is clipped and
  // does not widen its column. Three cars give two rows with the last cell empty, and an empty
  // list still leaves a white panel 100px high. The level badge gets Job.BOSS for each car, as the
  // grid is not told the owner's job.
  return (
    <ul
      aria-label={label}
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
        gap: 10,
        listStyle: "none",
        margin: 0,
        padding: 12,
        minHeight: 100,
        background: KX.color.white.css,
        borderRadius: "16px 16px 0 0",
      }}
    >
      {carList.map((car, i) => (
        <li
          // biome-ignore lint/suspicious/noArrayIndexKey: a car and a card of the same car both stand in the list
          key={`${car.id}-${i}`}
          aria-label={car.name}
          style={{ aspectRatio: "1.6", display: "flex", flexDirection: "column" }}
        >
          <div
            style={{
              flex: 1,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              borderRadius: 8,
              background: `linear-gradient(180deg, ${KX.color.tileGrey.css}, ${KX.color.white.css})`,
            }}
          >
            {KX.img(car.rightImgLink, { width: 100, height: 60, fit: "contain", cdnPath: true })}
          </div>
          <div
            style={{
              display: "flex",
              justifyContent: "center",
              alignItems: "center",
              gap: 4,
              fontSize: 12,
            }}
          >
            <span style={{ whiteSpace: "nowrap", overflow: "hidden" }}>
              {StringUtil.addHideSpace(car.name)}
            </span>
            <UserCarLevelWidget carLevel={car.level} job={Job.BOSS} />
          </div>
        </li>
      ))}
    </ul>
  );
}

/**
 * The full-height div is the scroll container. The grid inside takes its natural height, which is
 * what lets it also be placed in another scrolling page without a second scrollbar.
 */
export function PersonalCarPage({ carList }: { carList: readonly CarMetaInfo[] }) {
  return (
    <KXCommonPage
      title={T.current.personal_mounts}
      backgroundColor={KX.color.darkPage}
      titleColor={KX.color.white}
      body={
        <div style={{ height: "100%", overflowY: "auto" }}>
          <PersonalCarGrid carList={carList} />
        </div>
      }
    />
  );
}
// A fixed string, so the component's display name does not depend on the function's name at run
// time.
PersonalCarPage.displayName = "PersonalCarPage";
