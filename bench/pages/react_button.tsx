// The first-view benchmark's same-run baseline: the UI library alone (React's API, on Preact)
// drawing a screen with one button, as the sign-in screen's landmark reads, so the start's figures
// can be read beside what the framework and this machine cost at the moment.
import { createRoot } from "react-dom/client";

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <main aria-label="Sign in">
      <button type="button">Sign in</button>
    </main>,
  );
}
