import { firstAssetFiles } from "./first_asset_files";

// Every file under a module's assets folder, by path: the packaged assets' catalogue, the first
// screens' part and the rest (whose addresses this chunk alone carries).
export const assetFiles = {
  ...firstAssetFiles,
  ...import.meta.glob(["/src/**/assets/**/*", "!/src/lib_baseview/**", "!/src/m_login/**"], {
    eager: true,
    query: "?url",
    import: "default",
  }),
  ...import.meta.glob("/src/m_login/assets/images/back_arrow_right.svg", {
    eager: true,
    query: "?url",
    import: "default",
  }),
} as Record<string, string>;
