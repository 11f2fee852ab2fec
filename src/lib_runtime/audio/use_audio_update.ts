import { useEffect, useReducer } from "react";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { AudioController } from "./audio_controller";

/** The registered controller, with the view built again after every update of `id`. */
export function useAudioUpdate(
  id: string,
  controller: AudioController = ControllerRegistry.instance.find(AudioController),
): AudioController {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addListener(id, rebuild), [controller, id]);
  return controller;
}
