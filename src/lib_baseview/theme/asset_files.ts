// Every file under a module's assets folder, by path: the packaged assets' catalogue.
export const assetFiles = import.meta.glob("/src/**/assets/**/*", {
  eager: true,
  query: "?url",
  import: "default",
}) as Record<string, string>;
