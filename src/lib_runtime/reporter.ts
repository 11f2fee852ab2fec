/**
 * The analytics door, as far as start-up needs it. The tracker is not wired in yet, and
 * the reporter answers as it does while it has no tracker: no distinct id, and super
 * properties skipped.
 */
export const Reporter = {
  async getDistinctId(): Promise<string | null> {
    return null;
  },

  setSuperProperties(_properties: Record<string, unknown>): void {},
};
