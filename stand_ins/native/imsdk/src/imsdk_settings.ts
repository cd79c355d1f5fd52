/** Settings of the messaging library stand-in. */
export interface ImsdkSettings {
  /** The IM service's socket address; by default the page's own server, path "/im". */
  readonly serviceUrl: string;
  readonly connectTimeoutMs: number;
}

function pageServiceUrl(): string {
  const page = (globalThis as { location?: { protocol: string; host: string } }).location;
  if (!page) return 'ws://127.0.0.1/im';
  return `${page.protocol === 'https:' ? 'wss:' : 'ws:'}//${page.host}/im`;
}

export const imsdkSettings: ImsdkSettings = {
  serviceUrl: pageServiceUrl(),
  connectTimeoutMs: 10_000,
};
