import "./user_badges.css";
import { CarLevel } from "../../lib_basemodel/server_client/commonCar/commonCar_pb";
import { Job } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import type { RelationBadge } from "../../lib_basemodel/server_client/user_relation/user_relation_pb";
import { RLog } from "../../lib_runtime/logger";
import type { Color } from "../../lib_runtime/util/color";
import { UserExtension } from "../../lib_user/user_extension";
import { UserManager } from "../../lib_user/user_manager";
import { Clipboard } from "../../platform/clipboard";
import { T } from "../../resource/t";
import { decorationImageCss, KX } from "../theme/kx";
import { showToast } from "../toast/toast";
import { POPPINS } from "../utils/constant/kx_text_styles";
import { KXHollowText } from "./decoration_views";
import { buttonReset } from "./gradient_views";
import { kitBitmapSrc, shareSexIconBitmaps } from "./kit_bitmaps";
import { gradientCss } from "./linear_gradient";
import { kxDecorationImage, kxImage, uiKitImageUrl } from "./ui_kit_images";

const WHITE = KX.color.white;

/** The viewer belongs to a GS group (and is not a boss). */
function viewerIsGsGroupUser(): boolean {
  const user = UserManager.instance.currentUser;
  return user ? UserExtension.isGsGroupUser(user) : false;
}

/**
 * The width and height of the kit's badge pictures: a badge drawn at a height gets its width
 * from its picture's proportions before the picture loads, so the load moves nothing on the line.
 */
const KIT_BADGE_SIZES: Record<string, readonly [number, number]> = {
  "car_A.png": [96, 66],
  "car_B.png": [96, 66],
  "car_S.png": [96, 66],
  "car_SS.png": [120, 66],
  "car_SSS.png": [144, 66],
  "gs_label_icon.png": [120, 66],
  "ic_leaf_2.png": [66, 66],
  "ic_leaf_3.png": [66, 66],
  "ic_leaf_4.png": [66, 66],
  "robot_label_icon.png": [132, 66],
};

/** The width of a kit badge drawn `height` tall; undefined when its proportions are not known here. */
function kitBadgeWidth(url: string, height: number | undefined): number | undefined {
  const size = KIT_BADGE_SIZES[url];
  return size && height !== undefined ? (height * size[0]) / size[1] : undefined;
}

/** A picture badge at its own size: the picture fitted to the height, then the end spacing. */
export function UserTagWidget({
  url,
  endSpacing = 4,
  height,
}: {
  url?: string | null;
  endSpacing?: number;
  height?: number;
}) {
  if (!url) return null;
  const own = uiKitImageUrl(url);
  const width = own ? kitBadgeWidth(url, height) : undefined;
  // A kit badge of known size shows its bitmap once drawn.
  const src = own && width !== undefined && height !== undefined ? kitBitmapSrc(own, width, height) : own;
  return (
    <span
      data-badge={url}
      className="kx-user-tag"
      style={endSpacing === 4 ? undefined : { marginRight: endSpacing }}
    >
      {own ? (
        <img
          data-asset={url}
          className="kx-user-tag-picture"
          src={src}
          alt=""
          width={width}
          height={height}
        />
      ) : (
        kxImage(url, { height, fit: "fitHeight" })
      )}
    </span>
  );
}

/** Sex and age in a gradient pill: blue for men, pink for women. */
export function SexAgeLabel({
  isMale,
  age,
  startMargin = 0,
  iconOnly = false,
  iconAsBackground = false,
}: {
  isMale: boolean;
  age: string;
  startMargin?: number;
  iconOnly?: boolean;
  /** Paints the sex icon as the age's background and takes the fixed looks from a stylesheet: for long lists. */
  iconAsBackground?: boolean;
}) {
  const icon = isMale ? "assets/images/ic_male.png" : "assets/images/ic_female.png";
  const sex = isMale ? "kx-male" : "kx-female";
  if (iconAsBackground) {
    shareSexIconBitmaps();
    return (
      <span
        data-sex-age=""
        className={iconOnly ? `kx-sex-age-pill ${sex} kx-icon-only` : `kx-sex-age-pill ${sex}`}
        style={startMargin ? { marginLeft: startMargin } : undefined}
      >
        <span data-asset={icon} className="kx-sex-age-text">
          {iconOnly ? null : age}
        </span>
      </span>
    );
  }
  return (
    <span
      data-sex-age=""
      className={sex}
      style={{
        display: "inline-flex",
        flexShrink: 0,
        alignItems: "center",
        justifyContent: "center",
        gap: 1,
        width: iconOnly ? 14 : 32,
        height: 14,
        margin: `4px 4px 4px ${startMargin}px`,
        borderRadius: 9999,
      }}
    >
      {kxImage(icon, { width: 12, height: 12 })}
      {iconOnly ? null : (
        <span style={{ color: WHITE.css, fontSize: 9, fontWeight: 500, lineHeight: 1.0 }}>{age}</span>
      )}
    </span>
  );
}

export function UserLevWidget({ icon }: { icon?: string | null }) {
  return <UserTagWidget url={icon} endSpacing={4} height={22} />;
}

export function UserKnightWidget({ icon }: { icon?: string | null }) {
  return <UserTagWidget url={icon} endSpacing={4} height={22} />;
}

const CAR_PICTURES: Partial<Record<CarLevel, string>> = {
  [CarLevel.A]: "car_A.png",
  [CarLevel.B]: "car_B.png",
  [CarLevel.S]: "car_S.png",
  [CarLevel.SS]: "car_SS.png",
  [CarLevel.SSS]: "car_SSS.png",
};

/** The car-level picture's name; the empty text for an unknown level. */
export function carLevelPicture(level: CarLevel | null | undefined): string {
  return level == null ? "" : (CAR_PICTURES[level] ?? "");
}

/** The car level of a boss's car. */
export function UserCarLevelWidget({
  carLevel,
  job,
  endSpacing = 4,
  height = 22,
}: {
  carLevel?: CarLevel | null;
  job: Job;
  endSpacing?: number;
  height?: number;
}) {
  if (carLevel == null || carLevel === CarLevel.CarLevel_UNKNOWN || job !== Job.BOSS) return null;
  return <UserTagWidget url={carLevelPicture(carLevel)} endSpacing={endSpacing} height={height} />;
}

/** The GS label of a GS group member, shown to GS group viewers. */
export function UserJobWidget({ job, gsGroupId }: { job: Job; gsGroupId: bigint }) {
  if (job === Job.BOSS || gsGroupId < 1n || !viewerIsGsGroupUser()) return null;
  return <UserTagWidget url="gs_label_icon.png" endSpacing={4} height={22} />;
}

/** The newcomer leaf by days since registration: 0 or less, 1 to 2, 3 to 6. */
export function newcomerLeaf(days: number): string {
  if (days <= 0) return "ic_leaf_2.png";
  if (days <= 2) return "ic_leaf_3.png";
  return "ic_leaf_4.png";
}

/** The newcomer leaf of a user of under 7 days who is not in a GS group, shown to GS group viewers. */
export function UserNewerWidget({ days, job, gsGroupId }: { days: number; job: Job; gsGroupId: bigint }) {
  if (days >= 7 || (job !== Job.BOSS && gsGroupId >= 1n) || !viewerIsGsGroupUser()) return null;
  return <UserTagWidget url={newcomerLeaf(days)} endSpacing={4} height={22} />;
}

/** The robot label, shown to signed-in GS group viewers. */
export function UserRobotWidget({ isRobot }: { isRobot?: boolean | null }) {
  if (isRobot !== true || !UserManager.instance.currentUser || !viewerIsGsGroupUser()) return null;
  return <UserTagWidget url="robot_label_icon.png" endSpacing={4} height={22} />;
}

/** The first n characters (code points) of a text. */
export function firstChars(text: string, n: number): string {
  return Array.from(text).slice(0, n).join("");
}

/** The relation badge picture with the other user's name written into it. */
export function UserRelationTagWidget({ badge }: { badge?: RelationBadge | null }) {
  if (!badge || badge.resource === "") return null;
  return (
    <span
      data-relation-badge=""
      style={{ position: "relative", display: "inline-flex", alignItems: "center", flexShrink: 0 }}
    >
      {kxImage(badge.resource, { height: 22, fit: "fitHeight" })}
      <span
        style={{
          position: "absolute",
          left: badge.leftDistance,
          top: 0,
          bottom: 0,
          width: 30,
          display: "flex",
          alignItems: "center",
          color: WHITE.css,
          fontSize: 10,
          fontWeight: 500,
          fontFamily: POPPINS,
          whiteSpace: "nowrap",
          overflow: "hidden",
        }}
      >
        {firstChars(badge.targetUserName, 6)}
      </span>
    </span>
  );
}

/** An outlined white text tag. */
export function ZtTagWidget({ text }: { text: string }) {
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
        height: 14,
        minWidth: 30,
        boxSizing: "border-box",
        padding: "0 4px",
        border: `1px solid ${WHITE.css}`,
        borderRadius: 2,
        background: "transparent",
        color: WHITE.css,
        fontSize: 8,
        fontWeight: 500,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {text}
    </span>
  );
}

/** Whether the text reached the clipboard; a page without clipboard access says no. */
async function copyText(text: string): Promise<boolean> {
  const copied = await Clipboard.setText(text);
  if (!copied) RLog.i("id copy refused");
  return copied;
}

/** The user id in a pale pill with a copy icon; a tap copies it. */
export function IDWidget({ id, textColor }: { id: string; textColor?: Color | null }) {
  return (
    <button
      type="button"
      aria-label={`ID ${id}`}
      // The note only when the id really is on the clipboard; else it stays on screen to read.
      onClick={async () => {
        if (await copyText(id)) showToast(T.current.copied_to_clipboard);
      }}
      style={{
        ...buttonReset,
        display: "inline-flex",
        height: 16,
        padding: 1,
        borderRadius: 9,
        background: gradientCss({ colors: [KX.color.brandPurpleFaint, KX.color.brandPinkFaint] }),
      }}
    >
      {kxImage("icon_id.png", { width: 14, height: 14 })}
      <span
        style={{
          marginLeft: 4,
          fontSize: 10,
          fontWeight: 400,
          fontFamily: POPPINS,
          lineHeight: 1.0,
          color: (textColor ?? WHITE).css,
        }}
      >
        {id}
      </span>
      <span style={{ display: "inline-flex", margin: "0 7px 0 6px" }}>
        {kxImage("qivchat/me/ic_copy_id.svg", { width: 8, height: 8 })}
      </span>
    </button>
  );
}

/** The heartie tag: the signed-in user's name (its first five characters) and "'s heartie". */
export function heartieText(): string {
  return `${firstChars(UserManager.instance.currentUser?.nickname ?? "", 5)}'s heartie`;
}

export function HeartTagWidget() {
  return (
    <span
      data-heart-tag=""
      style={{
        display: "inline-flex",
        flexShrink: 0,
        width: 101,
        height: 22,
        boxSizing: "border-box",
        padding: "8px 0 0 26px",
        marginRight: 4,
        ...decorationImageCss(kxDecorationImage("qivchat/hearties_tag_bg.webp", { fit: "fill" })),
      }}
    >
      <KXHollowText
        text={heartieText()}
        fontSize={8}
        fontWeight={700}
        color={KX.color.crimson}
        strokeColor={WHITE}
        strokeWidth={0.6}
        shadowOffset={0}
        maxLines={1}
      />
    </span>
  );
}
