// The files the first screens (splash, sign-in, the shell) draw: the part of the packaged assets'
// catalogue the sign-in screen waits for. The login module's back arrow is left out, as its
// short key names the room's arrow in the whole catalogue.
export const firstAssetFiles = import.meta.glob(
  [
    "/src/lib_baseview/**/assets/**/*",
    "/src/m_login/**/assets/**/*",
    "!/src/m_login/assets/images/back_arrow_right.svg",
  ],
  { eager: true, query: "?url", import: "default" },
) as Record<string, string>;
