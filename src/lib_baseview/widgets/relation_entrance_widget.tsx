// A user's relations as one strip of partner avatars, a love-house pair first, ending in an
// arrow. The strip takes no tap: each caller wraps it in the tap that opens the relations page.
import { type CSSProperties, useState } from "react";
import type {
  Relation,
  UserRelationsRsp,
} from "../../lib_basemodel/server_client/user_relation/user_relation_pb";
import { KX } from "../theme/kx";
import { DefendAvatarItem } from "./avatars";

/** The relations in reply order, the first one split off when it has a love house. */
export function relationEntries(rsp: UserRelationsRsp | undefined): {
  relations: Relation[];
  house?: Relation;
} {
  const relations = (rsp?.relationGroups ?? []).flatMap((g) => g.relations);
  const first = relations[0];
  if (first?.loveHouse) return { relations: relations.slice(1), house: first };
  return { relations };
}

export function RelationEntranceWidget({
  rsp,
  margin,
}: {
  rsp: UserRelationsRsp | undefined;
  margin?: CSSProperties["margin"];
}) {
  // Read once per view, as the reply it was made with.
  const [{ relations, house }] = useState(() => relationEntries(rsp));
  if (relations.length === 0 && !house) return null;
  return (
    <div
      data-testid="relation-entrance"
      style={{
        margin,
        height: 66,
        boxSizing: "border-box",
        paddingInline: "12px 10px",
        display: "flex",
        alignItems: "center",
        borderRadius: 12,
        background: `linear-gradient(90deg, ${KX.color.brandPurple.css}, ${KX.color.hotPink.css})`,
      }}
    >
      {house ? (
        <>
          <div
            data-testid="love-house"
            style={{ position: "relative", width: 132, height: 66, flex: "none" }}
          >
            <div style={{ position: "absolute", left: 0, top: 14 }}>
              <DefendAvatarItem relation={house} isFrom />
            </div>
            <div style={{ position: "absolute", left: 42, right: 42, top: 0 }}>
              {KX.img(house.loveHouse?.icon ?? "", { width: 48, height: 48, cdnPath: true })}
            </div>
            <div style={{ position: "absolute", right: 0, top: 14 }}>
              <DefendAvatarItem relation={house} isFrom={false} />
            </div>
          </div>
          <div
            style={{ width: 0.5, height: 30, marginInline: 14, background: KX.color.relationDivider.css }}
          />
        </>
      ) : null}
      <div
        style={{ flex: 1, height: 42, overflow: "hidden", display: "flex", gap: 12, paddingInlineEnd: 16 }}
      >
        {relations.map((r) => (
          <DefendAvatarItem key={String(r.id)} relation={r} isFrom={false} />
        ))}
      </div>
      <span aria-hidden="true" style={{ color: KX.color.white.css, fontSize: 14 }}>
        ›
      </span>
    </div>
  );
}
