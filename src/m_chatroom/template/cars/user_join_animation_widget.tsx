import { CarLevel } from "../../../lib_basemodel/server_client/commonCar/commonCar_pb";
import type { SimpleChannelUser } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { KX } from "../../../lib_baseview/theme/kx";
import { SexAgeLabel, UserKnightWidget, UserLevWidget } from "../../../lib_baseview/widgets/user_badges";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { useTexts } from "../../../resource/use_texts";

const IMAGES = "packages/m_chatroom/assets/images/cars/";
const DEFAULT_CAR = `${IMAGES}ic_default_car.svg`;
const GOLD = KX.color.honey.hex;
const TEXT_END_GAP = 14;

const BACKGROUNDS: Partial<Record<CarLevel, string>> = {
  [CarLevel.B]: "b",
  [CarLevel.A]: "a",
  [CarLevel.S]: "s",
  [CarLevel.SS]: "ss",
  [CarLevel.SSS]: "sss",
};

/** The banner's background for the car's level; any other level gets the "B" one. */
export function getBgUrl(level: CarLevel | undefined): string {
  const name = (level === undefined ? undefined : BACKGROUNDS[level]) ?? "b";
  return `${IMAGES}bg_room_user_join_${name}.svg`;
}

/** The entrance banner of a user who drives into the room. */
export function UserJoinAnimationWidget({ user }: { user: SimpleChannelUser }) {
  const texts = useTexts();
  const car = user.car?.carMetaInfo;
  const picture = car?.rightImgLink;
  return (
    <div
      data-join-banner=""
      style={{
        position: "relative",
        width: 260,
        height: 48,
        display: "flex",
        alignItems: "center",
        color: KX.color.white.hex,
        fontSize: 12,
      }}
    >
      <span style={{ position: "absolute", inset: 0 }}>
        {KX.img(getBgUrl(car?.level), { width: 260, height: 48, fit: "cover" })}
      </span>
      <span style={{ position: "relative", width: 72, height: 45.6, flexShrink: 0 }}>
        {KX.img(picture || DEFAULT_CAR, {
          cdnPath: !!picture,
          width: 72,
          height: 45.6,
          fit: "contain",
          placeholder: () => KX.img(DEFAULT_CAR, { width: 72, height: 45.6 }),
          errorWidget: () => KX.img(DEFAULT_CAR, { width: 72, height: 45.6 }),
        })}
      </span>
      <span
        style={{
          position: "relative",
          flex: 1,
          minWidth: 0,
          // The banner lies against the screen's end edge: its text keeps clear of the rounded end.
          paddingInlineEnd: TEXT_END_GAP,
          display: "flex",
          flexDirection: "column",
          gap: 2,
        }}
      >
        <span style={{ display: "flex", alignItems: "center", gap: 2, minWidth: 0 }}>
          <span style={{ color: GOLD, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
            {StringUtil.addHideSpace(user.nickname)}
          </span>
          <SexAgeLabel isMale={user.gender === "male"} age={String(user.age)} />
          <UserLevWidget icon={user.vipIcons?.smallIcon} />
          <UserKnightWidget icon={user.knightIcon} />
        </span>
        <span style={{ display: "flex", gap: 4, minWidth: 0, whiteSpace: "nowrap" }}>
          <span style={{ flexShrink: 0 }}>{texts.drive}</span>
          <span style={{ color: GOLD, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis" }}>
            {car?.name}
          </span>
          <span style={{ flexShrink: 0 }}>{texts.people_enter_room}</span>
        </span>
      </span>
    </div>
  );
}
