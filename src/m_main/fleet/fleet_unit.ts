// Entry points of the fleet pages that the main frame calls; the fleet pages fill them in.

// biome-ignore lint/complexity/noStaticOnlyClass: the fleet's entry points are static, as every caller uses them
export class FleetUnit {
  /** Reloads the fleet red dots; nothing to reload until the fleet pages exist. */
  static async refreshRedRsp(): Promise<void> {}
}
