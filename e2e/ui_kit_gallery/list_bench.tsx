// A page of 10,000 rows for the list benchmark: the kit's lazily built list reusing its rows (as
// home's lists do), the same list building each row anew (as lists of rows with state of their own
// do), or every row in the document.
import { createRoot } from "react-dom/client";
import { KXListView } from "../../src/lib_baseview/widgets/kx_list_view";

const ROWS = 10_000;

function Row({ i }: { i: number }) {
  return (
    <div
      style={{
        height: 52,
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "0 12px",
        borderBottom: "1px solid #F6F7F9",
      }}
    >
      <span
        style={{ width: 36, height: 36, borderRadius: 18, background: `hsl(${(i * 37) % 360} 70% 60%)` }}
      />
      <span style={{ fontSize: 14 }}>Row {i + 1}</span>
    </div>
  );
}

const KEYS = Array.from({ length: ROWS }, (_, i) => `row-${i}`);
const mode = new URLSearchParams(location.search).get("mode");
const plain = mode === "plain";
const root = document.getElementById("root");
if (root) {
  const started = performance.now();
  createRoot(root).render(
    <div id="scroller" style={{ height: 600, overflowY: plain ? "auto" : undefined }}>
      {plain ? (
        KEYS.map((key, i) => <Row key={key} i={i} />)
      ) : (
        <KXListView
          itemCount={ROWS}
          estimateSize={52}
          reuseRows={mode !== "built"}
          itemBuilder={(i) => <Row i={i} />}
        />
      )}
    </div>,
  );
  // Time from the first render call to the first frame that shows the rows.
  requestAnimationFrame(() =>
    setTimeout(() => {
      (window as { mountMs?: number }).mountMs = performance.now() - started;
    }, 0),
  );
}
