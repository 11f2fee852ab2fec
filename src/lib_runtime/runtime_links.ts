import { LateBinding } from "./late_binding";

/** What the runtime's utilities read of the layers above it: the base URLs and the packaged assets. */
export interface RuntimeLinks {
  /** `UrlConfig.cdnDomain`. */
  cdnDomain(): string;
  /** `UrlConfig.apiDomain`. */
  apiDomain(): string;
  /** The build talks to the stand-in server on this machine. */
  isLocalEnv(): boolean;
  /** The address of a packaged asset; undefined for an unknown key. */
  assetUrl(key: string): string | undefined;
}

export const runtimeLinks = new LateBinding<RuntimeLinks>("runtimeLinks", {
  cdnDomain: () => "",
  apiDomain: () => "",
  isLocalEnv: () => false,
  assetUrl: () => undefined,
});
