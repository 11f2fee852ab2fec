// Least form of the car blind box page, until it lands: logs where it would open.
import { RLog } from "../../lib_runtime/logger";

export const BlindBoxMainPage = {
  async show(refer = "garage"): Promise<void> {
    RLog.d(`BlindBoxMainPage.show ${refer}`);
  },
};
