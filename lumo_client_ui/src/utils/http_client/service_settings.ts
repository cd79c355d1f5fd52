/**
 * Where the remote services live. Every address is a setting; in this build each defaults to
 * the origin that served the module page, where the loopback services answer.
 */
export interface ServiceSettings {
  /** The classroom service of each back-end environment: scheme and host, no trailing path. */
  readonly production: string;
  readonly latest: string;
  readonly test: string;
  readonly latestTest: string;
  /** Scheme and host of the per-school remote settings files. */
  readonly remoteSettingsHost: string;
  /**
   * The twelve hosts the network detection tries, in this order: two web and two API hosts of
   * the classroom service, its resource host, the whiteboard's resource and log hosts, the
   * classroom files' object storage, a further resource host, two messaging hosts and the
   * report host. Here each is the page's own host, where the loopback services answer.
   */
  readonly pingHosts: readonly string[];
}

const PING_HOST_COUNT = 12;

let settings: ServiceSettings | undefined;
let apiHost: string | undefined;

function pageOrigin(): string {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : '';
}

export function getServiceSettings(): ServiceSettings {
  if (!settings) {
    const origin = pageOrigin();
    settings = {
      production: origin,
      latest: origin,
      test: origin,
      latestTest: origin,
      remoteSettingsHost: origin,
      pingHosts: Array.from({ length: PING_HOST_COUNT }, () => origin.replace(/^https?:\/\//, '')),
    };
  }
  return settings;
}

export function setServiceSettings(changes: Partial<ServiceSettings>): void {
  settings = { ...getServiceSettings(), ...changes };
}

/** The classroom-service address that the host configuration's environment flags choose. */
export function serviceAddressFor(isLatestBackend: boolean, isTestBackend: boolean): string {
  const s = getServiceSettings();
  if (isLatestBackend) return isTestBackend ? s.latestTest : s.latest;
  return isTestBackend ? s.test : s.production;
}

/** The classroom service's base address; the production address until set. */
export function getApiHost(): string {
  return apiHost ?? getServiceSettings().production;
}

/** Meant for once, before the first request: the client keeps the address it started with. */
export function setApiHost(host: string): void {
  apiHost = host;
}
