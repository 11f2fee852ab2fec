import { PICTURE_HOSTS_META } from "../src/platform/picture_loader";

/** Runs with the page told, as the host tells it, which hosts' pictures and sounds it loads. */
export async function withPictureHosts<T>(hosts: string, run: () => T | Promise<T>): Promise<T> {
  const meta = Object.assign(document.createElement("meta"), { name: PICTURE_HOSTS_META, content: hosts });
  document.head.append(meta);
  try {
    return await run();
  } finally {
    meta.remove();
  }
}
