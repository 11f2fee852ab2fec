// Tests run the app's modules without its start-up: bind the links start-up binds first.
import { bindRuntimeLinks } from "../src/korvane_app/runtime_links_binding";
import { Locale } from "../src/resource/locale";
import { T } from "../src/resource/t";

bindRuntimeLinks();

// The app fetches a language's texts before it shows them; tests have both at hand.
await Promise.all([T.preload(new Locale("en")), T.preload(new Locale("zh"))]);
