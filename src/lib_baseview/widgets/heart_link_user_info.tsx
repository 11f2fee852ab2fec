// A heart-link pair: both people's pictures and names with their match value between them.
// The partner side never reads "Me", and an unknown partner is the secret match.
import type { HeartLinkInfo } from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import { UserManager } from "../../lib_user/user_manager";
import { KX } from "../theme/kx";
import { AvatarImage } from "./avatars";

const SECRET_AVATAR = "ugc-media/static/heart_link/secret_avatar.webp";

interface PairSize {
  avatar: number;
  numTop: number;
  num: { fontSize: number; fontWeight: number };
  name: { fontSize: number; fontWeight: number };
}

const SIZES: Record<"normal" | "small", PairSize> = {
  normal: {
    avatar: 120,
    numTop: 34,
    num: { fontSize: 16, fontWeight: 700 },
    name: { fontSize: 12, fontWeight: 600 },
  },
  small: {
    avatar: 84,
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
        width: `min(${size.avatar + 60}px, 50%)`,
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

export function HeartLinkUserInfo({ message, isSmall }: { message: HeartLinkInfo; isSmall: boolean }) {
  const size = isSmall ? SIZES.small : SIZES.normal;
  const me = message.uid1 === UserManager.instance.currentUid;
  return (
    <div style={{ position: "relative", width: "100%", height: size.avatar + 22 }}>
      <Side avatar={message.avatar1} name={me ? "Me" : message.name1} size={size} end={false} />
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
        <span style={{ position: "absolute", top: 51, left: 0, right: 0, textAlign: "center", fontSize: 9 }}>
          Matching Value
        </span>
      )}
      <Side
        avatar={message.avatar2 || SECRET_AVATAR}
        name={message.name2 || "Secret Match"}
        size={size}
        end
      />
    </div>
  );
}
