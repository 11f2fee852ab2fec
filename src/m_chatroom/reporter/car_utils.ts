import { CarLevel } from "../../lib_basemodel/server_client/commonCar/commonCar_pb";

// biome-ignore lint/complexity/noStaticOnlyClass: the room views read the table as CarUtils.…
export class CarUtils {
  /** The asset key of a car level's badge; every level without its own picture shows the B badge. */
  static getCarLevelPicAssetWithLevel(level: CarLevel | undefined): string {
    switch (level) {
      case CarLevel.SSS:
        return "assets/images/ic_car_level_sss.svg";
      case CarLevel.SS:
        return "assets/images/ic_car_level_ss.svg";
      case CarLevel.S:
        return "assets/images/ic_car_level_s.svg";
      case CarLevel.A:
        return "assets/images/ic_car_level_a.svg";
      default:
        return "assets/images/ic_car_level_b.svg";
    }
  }
}
