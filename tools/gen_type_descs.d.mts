/**
 * Types the splitter for TypeScript callers; inputs without a descriptor call are absent from the
 * result.
 */
export function splitTypeDescs(files: ReadonlyMap<string, string>): Map<string, string>;
