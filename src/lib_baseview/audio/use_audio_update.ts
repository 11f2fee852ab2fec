import { useEffect, useReducer } from "react";
import { AudioController } from "../../lib_runtime/audio/audio_controller";
import { ControllerRegistry } from "../registry/controller_registry";

/** The registered controller, with the view built again after every update of `id`. */
export function useAudioUpdate(
  id: string,
  controller: AudioController = ControllerRegistry.instance.find(AudioController),
): AudioController {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addListener(id, rebuild), [controller, id]);
  return controller;
}
