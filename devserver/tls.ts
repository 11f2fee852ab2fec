import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/** Host names the stand-in server answers for (its resolver maps them to 127.0.0.1). */
export const SERVER_DOMAIN = "qivchat.test";

export type TlsMaterial = { caPem: string; caFile: string; keyPem: string; certPem: string };

/**
 * A local certificate authority and a server certificate signed by it, made with
 * openssl on first start and kept in the data folder. The host trusts the CA through
 * a setting, so certificate checks stay on end to end.
 */
export function ensureTls(dataDir: string): TlsMaterial {
  const dir = join(dataDir, "tls");
  const caKey = join(dir, "ca.key");
  const caFile = join(dir, "ca.pem");
  const key = join(dir, "server.key");
  const cert = join(dir, "server.pem");
  if (!existsSync(caFile) || !existsSync(cert) || !existsSync(key)) {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    const openssl = (...args: string[]) =>
      execFileSync("openssl", args, { stdio: ["ignore", "ignore", "pipe"] });
    openssl(
      "req",
      "-x509",
      "-newkey",
      "ec",
      "-pkeyopt",
      "ec_paramgen_curve:P-256",
      "-nodes",
      "-keyout",
      caKey,
      "-out",
      caFile,
      "-days",
      "3650",
      "-subj",
      "/CN=QivChat stand-in CA",
      "-addext",
      "basicConstraints=critical,CA:TRUE",
      "-addext",
      "keyUsage=critical,keyCertSign,cRLSign",
    );
    const csr = join(dir, "server.csr");
    openssl(
      "req",
      "-newkey",
      "ec",
      "-pkeyopt",
      "ec_paramgen_curve:P-256",
      "-nodes",
      "-keyout",
      key,
      "-out",
      csr,
      "-subj",
      `/CN=${SERVER_DOMAIN}`,
    );
    const ext = join(dir, "server.ext");
    writeFileSync(
      ext,
      [
        "basicConstraints=CA:FALSE",
        "keyUsage=critical,digitalSignature",
        "extendedKeyUsage=serverAuth",
        `subjectAltName=DNS:${SERVER_DOMAIN},DNS:*.${SERVER_DOMAIN},DNS:localhost,IP:127.0.0.1`,
        "",
      ].join("\n"),
    );
    openssl(
      "x509",
      "-req",
      "-in",
      csr,
      "-CA",
      caFile,
      "-CAkey",
      caKey,
      "-CAcreateserial",
      "-out",
      cert,
      "-days",
      "825",
      "-extfile",
      ext,
    );
  }
  return {
    caPem: readFileSync(caFile, "utf8"),
    caFile,
    keyPem: readFileSync(key, "utf8"),
    certPem: readFileSync(cert, "utf8"),
  };
}

/** True for the names the stand-in resolver answers with 127.0.0.1. */
export function isOwnHostName(name: string): boolean {
  const n = name.toLowerCase().replace(/\.$/, "");
  return n === SERVER_DOMAIN || n.endsWith(`.${SERVER_DOMAIN}`) || n === "localhost";
}
