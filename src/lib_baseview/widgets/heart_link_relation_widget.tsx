// The hearties card of a personal page: one's own heart-link partners, or the pair of the
// viewer and the viewed user. Hidden until the reply shows there is something to show.
import { useEffect, useState } from "react";
import type { HeartiesQueryRsp } from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import { HeartLinkApi } from "../../lib_network/api/heart_link_api";
import { UserManager } from "../../lib_user/user_manager";
import { withOpacity } from "../theme/color/kx_color";
import { KX } from "../theme/kx";
import { AvatarImage } from "./avatars";
import { buttonReset } from "./gradient_views";
import { uiKitLinks } from "./ui_kit_links";

/** Whether the card shows: one's own with any hearties, another's when the viewer is one of them. */
export function heartiesShown(rsp: HeartiesQueryRsp, isMine: boolean): boolean {
  // Each case reads one field and ignores the other: an empty hearties list hides one's own card,
  // and an unset yourHearties hides another user's card even if that user has hearties.
  return isMine ? rsp.hearties.length > 0 : rsp.yourHearties !== undefined;
}

/**
 * One person as a round picture over a name; tapping the picture opens the personal page of uid.
 * The 48 px picture and its 2 px border on both sides make 52, hence the radius of 26 and a fit
 * within the 54 px column. Longer names are cut with an ellipsis.
 */
function InfoItem({ avatar, name, uid }: { avatar: string; name: string; uid: bigint }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4, width: 54 }}>
      <button
        type="button"
        aria-label={name}
        onClick={() => void uiKitLinks.current.showPersonal(uid, {})}
        style={{ ...buttonReset, borderRadius: 26, border: `2px solid ${KX.color.white20.css}` }}
      >
        <AvatarImage url={avatar} width={48} height={48} shape="circle" />
      </button>
      <span
        style={{
          maxWidth: 54,
          fontSize: 12,
          fontWeight: 500,
          color: KX.color.white.css,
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

/**
 * The request uses the uid of the first render, while isMine follows the current one. Showing a
 * different user therefore takes a fresh instance, for example through a new key.
 */
export function HeartLinkRelationWidget({ uid }: { uid: bigint }) {
  const [rsp, setRsp] = useState<HeartiesQueryRsp | undefined>();
  // Both are bigints, so this compares their values.
  const isMine = uid === UserManager.instance.currentUid;
  // Loaded once per view; a failed reply leaves the card hidden.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first uid is the card's
  useEffect(() => {
    // Cleared on unmount, so a reply that arrives later is ignored.
    let live = true;
    void HeartLinkApi.getHearties(uid).then((r) => {
      // A failed reply and a successful one without data are treated alike: rsp stays undefined.
      if (live && r.isSuccess && r.data) setRsp(r.data);
    });
    return () => {
      live = false;
    };
  }, []);
  // Covers the time before the reply as well, so no empty frame or loading state is drawn.
  if (!rsp || !heartiesShown(rsp, isMine)) return null;
  const me = UserManager.instance.currentUser;
  // On another user's page the check above guarantees yourHearties, but its user may still be
  // unset; the pair then falls back to empty text and uid 0n. One's own page does not use this
  // value.
  const partner = rsp.yourHearties?.user;
  // The title bar takes 32 of the fixed 116 px, leaving 84 for the people. One's own hearties sit
  // in a row that scrolls sideways, so a long list does not make the card taller; the pair puts
  // the viewer on the left and the partner on the right.
  return (
    <section
      aria-label={isMine ? "My Hearties" : "Your Hearties"}
      style={{
        height: 116,
        marginBottom: 14,
        borderRadius: 16,
        overflow: "hidden",
        background: `linear-gradient(135deg, ${KX.color.hotPink.css}, ${KX.color.brandPurple.css})`,
      }}
    >
      <div
        style={{
          height: 32,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 3,
          fontSize: 14,
          fontWeight: 800,
          color: KX.color.white.css,
          background: withOpacity(KX.color.heartiesRose, 0.31).css,
        }}
      >
        ✦ {isMine ? "My Hearties" : "Your Hearties"} ✦
      </div>
      {isMine ? (
        <div style={{ display: "flex", gap: 20, padding: "8px 16px 0", overflowX: "auto" }}>
          {rsp.hearties.map((h) => (
            <InfoItem
              key={String(h.user?.id)}
              avatar={h.user?.avatar ?? ""}
              name={h.user?.nickname ?? ""}
              uid={h.user?.id ?? 0n}
            />
          ))}
        </div>
      ) : (
        <div
          style={{
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
            padding: "5px 24px 0",
          }}
        >
          <InfoItem
            avatar={me?.avatar ?? ""}
            name={me?.nickname ?? ""}
            uid={UserManager.instance.currentUid}
          />
          <span aria-hidden="true" style={{ fontSize: 28, color: KX.color.white.css }}>
            ♥
          </span>
          <InfoItem avatar={partner?.avatar ?? ""} name={partner?.nickname ?? ""} uid={partner?.id ?? 0n} />
        </div>
      )}
    </section>
  );
}
