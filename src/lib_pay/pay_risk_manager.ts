// Least form of the pay-risk rules until the store pages land: no user is in risk, so the
// recharge sheet always opens and no web recharge page replaces it.
export const PayRiskManager = {
  /** True when the server's web recharge page was shown (and has closed) instead of the sheet. */
  async handleRechargeDialog(_priceCoin: bigint): Promise<boolean> {
    return false;
  },

  get needShowSaleBtn(): boolean {
    return false;
  },
};
