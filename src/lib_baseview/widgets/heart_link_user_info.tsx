// A heart-link pair: both people's pictures and names over the heart, with their match value
// between them. The partner side never reads "Me", and an unknown partner is the secret match.
import type { HeartLinkInfo } from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import { UserManager } from "../../lib_user/user_manager";
import { decorationImageCss, KX } from "../theme/kx";
import { AvatarImage } from "./avatars";
import { w } from "./scale";

const SECRET_AVATAR = "ugc-media/static/heart_link/secret_avatar.webp";
const HEART = "qivchat/ht_info_heart.svg";

interface PairSize {
  avatar: number;
  imgW: number;
  imgH: number;
  imgB: number;
  numTop: number;
  num: { fontSize: number; fontWeight: number };
  name: { fontSize: number; fontWeight: number; fontFamily?: string };
}

/** In design units; the match card scales them with the screen. */
const SIZES: Record<"normal" | "small", PairSize> = {
  normal: {
    avatar: 120,
    imgW: 280,
    imgH: 120,
    imgB: 44,
    numTop: 34,
    num: { fontSize: 16, fontWeight: 700 },
    name: { fontSize: 12, fontWeight: 600, fontFamily: "Poppins" },
  },
  small: {
    avatar: 84,
    imgW: 200,
    imgH: 86,
    imgB: 36,
    numTop: 20,
    num: { fontSize: 13, fontWeight: 700 },
    name: { fontSize: 11, fontWeight: 500 },
  },
};

function Side({ avatar, name, size, end }: { avatar: string; name: string; size: PairSize; end: boolean }) {
  return (
    <div
      style={{
        position: "absolute",
        top: 2,
        ...(end ? { right: 0 } : { left: 0 }),
        // In a narrow card the two sides share the width instead of overlapping.
        width: `min(${size.avatar + w(60)}px, 50%)`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <AvatarImage
        url={avatar}
        width={size.avatar}
        height={size.avatar}
        border={`1px solid ${KX.color.white.hex}`}
      />
      <span
        style={{
          ...size.name,
          marginTop: 2,
          maxWidth: "100%",
          color: KX.color.white.hex,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {name}
      </span>
    </div>
  );
}

function scaled(size: PairSize): PairSize {
  return {
    ...size,
    avatar: w(size.avatar),
    imgW: w(size.imgW),
    imgH: w(size.imgH),
    imgB: w(size.imgB),
    numTop: w(size.numTop),
  };
}

export function HeartLinkUserInfo({ message, isSmall }: { message: HeartLinkInfo; isSmall: boolean }) {
  const size = scaled(isSmall ? SIZES.small : SIZES.normal);
  const me = message.uid1 === UserManager.instance.currentUid;
  // Tall enough for the heart under the names as well as for the two sides.
  const height = Math.max(size.avatar + 22, size.imgH + size.imgB);
  return (
    <div style={{ position: "relative", width: "100%", height }}>
      <div
        style={{
          position: "absolute",
          bottom: size.imgB,
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "center",
        }}
      >
        {/* Narrower than the pair in the chat's small card: it shrinks rather than spill out. */}
        <div
          data-asset={HEART}
          style={{
            width: size.imgW,
            maxWidth: "100%",
            height: size.imgH,
            ...decorationImageCss(KX.decorationImage(HEART, { fit: "fill" })),
          }}
        />
      </div>
      <Side avatar={message.avatar1} name={me ? "Me" : message.name1} size={size} end={false} />
      <Side
        avatar={message.avatar2 || SECRET_AVATAR}
        name={message.name2 || "Secret Match"}
        size={size}
        end
      />
      {/* Over both pictures, where they meet in a narrow card. */}
      <span
        style={{
          ...size.num,
          position: "absolute",
          top: size.numTop,
          left: 0,
          right: 0,
          textAlign: "center",
          color: KX.color.white.hex,
        }}
      >
        {`${message.matchValue}%`}
      </span>
      {isSmall ? null : (
        <span
          style={{
            position: "absolute",
            top: w(51),
            left: 0,
            right: 0,
            textAlign: "center",
            fontSize: 9,
            fontWeight: 400,
            color: KX.color.white.hex,
          }}
        >
          Matching Value
        </span>
      )}
    </div>
  );
}
