// The browser test's page: every view of the UI kit, in the app's own layers, without the app.
// Only the weights the app bundles, so the gallery shows the real app.
import "../../src/korvane_app/fonts";
import "../../src/korvane_app/phone_frame.css";
import { createRoot } from "react-dom/client";
import { KX } from "../../src/lib_baseview/theme/kx";
import { UiKitFrame } from "../../src/lib_baseview/widgets/ui_kit_frame";
import { GlobalConfig } from "../../src/lib_runtime/global_config";
import { Locale } from "../../src/resource/locale";
import { T } from "../../src/resource/t";
import { Gallery } from "./gallery";

// The widgets read their names from the texts: the catalogue is in before the first draw.
await T.preload(new Locale("en"));
T.load(new Locale("en"));
KX.init();
// The top notice shows only once the main frame has started.
GlobalConfig.isMainPageEntered = true;

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <div className="qiv-phone-frame">
      <UiKitFrame home={<Gallery />} />
    </div>,
  );
}
