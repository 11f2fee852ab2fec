// Tests run the app's modules without its start-up: bind the links start-up binds first.
import { bindRuntimeLinks } from "../src/korvane_app/runtime_links_binding";

bindRuntimeLinks();
