import { plainRequest } from "./plain_request";

/** Public resolvers that answer DNS-over-HTTPS in the JSON form. */
export const DEFAULT_DOH_RESOLVERS: readonly string[] = [
  "https://dns.google/resolve",
  "https://cloudflare-dns.com/dns-query",
  "https://dns.alidns.com/resolve",
  "https://unfiltered.adguard-dns.com/resolve",
];

const A_RECORD = 1;
const MIN_TTL_SECONDS = 300;
const CONNECT_TIMEOUT_MS = 1000;
// A resolver that takes the connection and then never answers must not hold a request up.
const READ_TIMEOUT_MS = 2000;

type DnsCacheRecord = { addresses: string[]; expiresAt: number };

export type DnsCacheOptions = {
  resolvers: readonly string[];
  log: (line: string) => void;
  /** Certificate authorities for the resolvers; undefined keeps the platform's. */
  ca?: string[];
};

/** A-record cache over DNS-over-HTTPS; a failed lookup gives an empty list, never an error. */
export class DnsCache {
  readonly records = new Map<string, DnsCacheRecord>();
  resolverIndex = 0;
  readonly resolvers: readonly string[];

  constructor(private readonly options: DnsCacheOptions) {
    this.resolvers = [...options.resolvers];
  }

  async resolveDomain(host: string): Promise<string[]> {
    const startedAt = Date.now();
    let ttl = MIN_TTL_SECONDS;
    const addresses: string[] = [];
    try {
      const cached = this.records.get(host);
      if (cached && startedAt < cached.expiresAt) return cached.addresses;

      let answers: unknown[] = [];
      for (let i = this.resolverIndex; i < this.resolvers.length; i++) {
        answers = await this._dnsOverHttp(`${this.resolvers[i]}?name=${host}&type=A`);
        if (answers.length > 0) {
          this.resolverIndex = i;
          break;
        }
        // Only a failure of the last resolver, while it is the remembered one, starts over at the first.
        if (this.resolverIndex === this.resolvers.length - 1) this.resolverIndex = 0;
      }
      if (answers.length === 0) return [];

      for (const answer of answers) {
        const { type, data, TTL } = (answer ?? {}) as { type?: unknown; data?: unknown; TTL?: unknown };
        if (type !== A_RECORD) continue;
        addresses.push(String(data));
        const answerTtl = typeof TTL === "number" ? TTL : MIN_TTL_SECONDS;
        if (answerTtl > ttl) ttl = answerTtl;
      }
      this.records.set(host, { addresses, expiresAt: startedAt + ttl * 1000 });
      this.options.log(
        `DnsCache success: ${this.resolvers[this.resolverIndex]}, ${host} => ${list(addresses)}, ttl=${ttl}`,
      );
      return addresses;
    } catch (e) {
      this.options.log(`DnsCache error, ${this.resolvers[this.resolverIndex]}, ${host}, error: ${e}`);
      return addresses;
    }
  }

  /** One query; the "Answer" list, or an empty list on any failure. */
  async _dnsOverHttp(url: string): Promise<unknown[]> {
    try {
      // An answer read in clear text could send every request to whoever altered it.
      if (new URL(url).protocol !== "https:") throw new Error("a resolver is reached over HTTPS only");
      const reply = await plainRequest({
        method: "GET",
        url,
        headers: { accept: "application/dns-json" },
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
        readTimeoutMs: READ_TIMEOUT_MS,
        ca: this.options.ca,
      });
      const parsed: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(reply.body));
      const answer = (parsed as { Answer?: unknown } | null)?.Answer;
      if (answer === undefined || answer === null) return [];
      if (!Array.isArray(answer)) throw new Error("Answer is not a list");
      return answer;
    } catch (e) {
      this.options.log(`DnsCache _dnsOverHttp error, ${url}, ${e}`);
      return [];
    }
  }
}

export function list(items: readonly string[]): string {
  return `[${items.join(", ")}]`;
}
