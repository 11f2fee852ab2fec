import "@fontsource/poppins/latin-400.css";
import "@fontsource/poppins/latin-500.css";
import "@fontsource/poppins/latin-600.css";
import "./phone_frame.css";
import { lazy, StrictMode, Suspense } from "react";
import { createRoot } from "react-dom/client";
import { openHostChannel } from "../platform/host_channel";

// Each module's views load on demand so the first load stays small.
const RootView = lazy(() => import("../lib_baseview/root_view"));

const channel = openHostChannel();
const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <div className="qiv-phone-frame">
        <Suspense fallback={null}>
          <RootView transport={channel} />
        </Suspense>
      </div>
    </StrictMode>,
  );
}
