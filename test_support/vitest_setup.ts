import { options } from "preact";
import { bindRuntimeLinks } from "../src/korvane_app/runtime_links_binding";
import { assetFiles } from "../src/lib_baseview/theme/asset_files";
import { packagedAssets } from "../src/lib_baseview/theme/assets";
import { Locale } from "../src/resource/locale";
import { T } from "../src/resource/t";
import { onNextTurn } from "./macrotask";
import { boundWaits } from "./wait_bounds";

// Waits give a loaded machine time; a passing test ends as soon as its event comes.
await boundWaits();

// Tests run the app's modules without its start-up: bind the links start-up binds first, and
// hand the packaged assets their catalogue.
bindRuntimeLinks();
packagedAssets.provide(assetFiles);

// The app fetches a language's texts before it shows them; tests have both at hand.
await Promise.all([T.preload(new Locale("en")), T.preload(new Locale("zh"))]);

// Effects run on the next turn, as React's scheduler runs them in tests: a test that fakes
// animation frames or timers steers the app's own frames, not when the views' effects run.
options.requestAnimationFrame = onNextTurn;
