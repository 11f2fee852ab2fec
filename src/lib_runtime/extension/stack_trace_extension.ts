const SOURCE_FILE = /[A-Za-z_]+\.(?:tsx|ts|mjs|js)/;

/**
 * A stack trace condensed for log lines: per line, {file name: line number} when the
 * line names a source file, else null.
 */
export function traceInfo(stackTrace: string | undefined): (Record<string, string> | null)[] {
  try {
    return String(stackTrace ?? "")
      .split("\n")
      .map((line) => {
        const match = SOURCE_FILE.exec(line);
        if (!match || match.index < 1) return null;
        const pieces = line.slice(match.index).split(":");
        const [file, lineNo] = pieces;
        return pieces.length >= 2 && file !== undefined && lineNo !== undefined ? { [file]: lineNo } : null;
      });
  } catch {
    return [];
  }
}
