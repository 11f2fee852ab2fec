// Least form of the car banner until the car park's own lands: the user, their car's name and picture.
import type { SimpleChannelUser } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { KX } from "../../../lib_baseview/theme/kx";
import { AvatarImage } from "../../../lib_baseview/widgets/avatars";

/**
 * The box is fixed at 260 px with its padding inside. With both pictures at their set widths, the
 * text gets 260 - 16 (padding) - 16 (two gaps) - 36 - 72 = 120 px; its zero minimum width makes a
 * long nickname wrap instead of pushing the car's picture out.
 */
export function UserJoinAnimationWidget({ user }: { user: SimpleChannelUser }) {
  // Undefined when the user has no car or the car has no details; the text then says "a car".
  const car = user.car?.carMetaInfo;
  return (
    <div
      data-car-banner=""
      style={{
        width: 260,
        height: 48,
        borderRadius: "24px 0 0 24px",
        background: "linear-gradient(90deg, rgba(138, 95, 224, 0.9), rgba(255, 75, 167, 0.6))",
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "0 8px",
        boxSizing: "border-box",
        color: "#FFFFFF",
      }}
    >
      <AvatarImage url={user.avatar} width={36} height={36} />
      <span style={{ flex: 1, minWidth: 0, fontSize: 12, fontWeight: 600, lineHeight: "16px" }}>
        {`${user.nickname} drives ${car?.name ?? "a car"} in`}
      </span>
      {KX.img(car?.leftImgLink, { cdnPath: true, width: 72, height: 40, fit: "contain" })}
    </div>
  );
}
