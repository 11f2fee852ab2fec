import { useEffect, useReducer } from "react";
import { AudioController } from "./audio_controller";

/** The controller, with the view built again after every update of `id`. */
export function useAudioUpdate(
  id: string,
  controller: AudioController = AudioController.instance,
): AudioController {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addListener(id, rebuild), [controller, id]);
  return controller;
}
