// The page names the files of home's code (the build writes them in a meta tag). A signed-in
// start asks for them as module preloads beside the first screen's: fetched at once, but run only
// when the launch imports them, so they never hold up the first screen's own code.
export const SIGNED_IN_CODE_META = "qiv-signed-in-code";

export function preloadSignedInCode(doc: Document = document): void {
  const files = doc.querySelector(`meta[name="${SIGNED_IN_CODE_META}"]`)?.getAttribute("content") ?? "";
  for (const href of files.split(" ").filter(Boolean)) {
    const link = doc.createElement("link");
    link.rel = "modulepreload";
    link.crossOrigin = "";
    link.href = href;
    doc.head.append(link);
  }
}
