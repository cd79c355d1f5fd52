/** Settings of the messaging library stand-in. */
export interface ImsdkSettings {
  /** The IM service's socket address; by default the page's own server, path "/im". */
  readonly serviceUrl: string;
  readonly connectTimeoutMs: number;
  /** First wait before connecting again after a break; each later one doubles, up to the next. */
  readonly reconnectDelayMs: number;
  readonly longestReconnectDelayMs: number;
  /** Most replies and events kept while no port is registered. */
  readonly heldMessages: number;
}

function pageServiceUrl(): string {
  const page = (globalThis as { location?: { protocol: string; host: string } }).location;
  if (!page) return 'ws://127.0.0.1/im';
  return `${page.protocol === 'https:' ? 'wss:' : 'ws:'}//${page.host}/im`;
}

export const imsdkSettings: ImsdkSettings = {
  serviceUrl: pageServiceUrl(),
  connectTimeoutMs: 10_000,
  reconnectDelayMs: 1000,
  longestReconnectDelayMs: 16_000,
  heldMessages: 1000,
};
