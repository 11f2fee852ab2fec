/** The data of "_kx_ev_.rechargeCompleted". */
export class RechargeEvent {}
