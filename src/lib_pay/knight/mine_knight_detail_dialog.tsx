// One knight level's privileges as cards, from the one tapped; arrows go round the list.
import { useState } from "react";
import type { KnightConfigLevelItem } from "../../lib_basemodel/server_client/knight/knight_pb";
import { showKXDialogRoute } from "../../lib_baseview/dialog/dialog_route";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { KX } from "../../lib_baseview/theme/kx";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";

function PrivilegeCard({ level, index }: { level: KnightConfigLevelItem; index: number }) {
  const item = level.list[index];
  if (!item) return null;
  return (
    <div
      style={{
        width: 240,
        height: 320,
        borderRadius: 16,
        border: `1px solid ${KX.color.white54.css}`,
        background: KX.color.darkSurface.css,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        overflow: "hidden",
      }}
    >
      <div
        style={{
          position: "relative",
          width: 208,
          height: 150,
          marginTop: 16,
          borderRadius: 12,
          overflow: "hidden",
        }}
      >
        {item.open ? (
          KX.img(item.image, { cdnPath: true, width: 208, height: 150, fit: "cover" })
        ) : (
          <div
            style={{
              width: "100%",
              height: "100%",
              background: KX.color.halfBlack.css,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              color: KX.color.white.css,
              fontSize: 13,
            }}
          >
            Coming soon, stay tuned
          </div>
        )}
      </div>
      <div style={{ marginTop: 12, fontSize: 16, fontWeight: 600, color: KX.color.accentYellow.css }}>
        {item.shortMessage}
      </div>
      <div
        style={{
          flex: 1,
          padding: "6px 16px",
          fontSize: 12,
          textAlign: "center",
          color: KX.color.textSecond.css,
        }}
      >
        {item.contentMessage}
      </div>
      <div
        style={{
          width: "100%",
          padding: 8,
          textAlign: "center",
          fontSize: 12,
          color: KX.color.accentYellow.css,
          opacity: 0.5,
          background: KX.color.white54.css,
        }}
      >
        {item.activeMinLevelMessage}
      </div>
    </div>
  );
}

function MineKnightDetail({
  level,
  start,
  close,
}: {
  level: KnightConfigLevelItem;
  start: number;
  close: () => void;
}) {
  const [index, setIndex] = useState(start);
  const count = level.list.length;
  const step = (by: number) => setIndex((i) => (i + by + count) % count);
  const arrow = { ...buttonReset, color: KX.color.white.css, fontSize: 24, padding: 8 };
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 20 }}>
      <div style={{ display: "flex", alignItems: "center" }}>
        {count > 1 ? (
          <button type="button" aria-label="previous privilege" onClick={() => step(-1)} style={arrow}>
            ‹
          </button>
        ) : null}
        <PrivilegeCard level={level} index={index} />
        {count > 1 ? (
          <button type="button" aria-label="next privilege" onClick={() => step(1)} style={arrow}>
            ›
          </button>
        ) : null}
      </div>
      <button
        type="button"
        aria-label="close"
        onClick={close}
        style={{
          ...buttonReset,
          width: 24,
          height: 24,
          borderRadius: 12,
          color: KX.color.white.css,
          border: `1px solid ${KX.color.white.css}`,
        }}
      >
        ×
      </button>
    </div>
  );
}

export const MineKnightDetailDialog = {
  show(context: BuildContext, level: KnightConfigLevelItem, index: number): Promise<unknown> {
    return showKXDialogRoute(
      () => <MineKnightDetail level={level} start={index} close={() => context.navigator.pop()} />,
      { context, barrierDismissible: true, backDismissible: true, label: level.title },
    );
  },
};
