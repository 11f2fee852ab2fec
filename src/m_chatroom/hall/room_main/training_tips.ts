// Least form of the host training tips the room asks for: nobody is in training until the
// tips land, so the room's checks run and show nothing.

import { LateBinding } from "../../../lib_runtime/late_binding";
export interface TrainingTips {
  /** A host-group user whose training state is "start". */
  needShowTrainTips(): boolean;
  showAlertWithName(name: string): void;
  showOverlay(name: string): void;
  /** The hourly hint of a business room to a seated user whose microphone is closed. */
  showRoomMicMuteTipsIfNeed(): void;
}

export const trainingTipsLeastForm: TrainingTips = {
  needShowTrainTips: () => false,
  showAlertWithName: () => undefined,
  showOverlay: () => undefined,
  showRoomMicMuteTipsIfNeed: () => undefined,
};

export const trainingTips = new LateBinding<TrainingTips>("trainingTips", trainingTipsLeastForm);
