import type { LogProducerConfig } from 'log_producer';

/** Settings of the remote reports, fixed for the process. */
export const reportSettings = {
  /** The report application identifier. */
  appId: '7305019284',
  moduleVersion: '0.3.9-beta.2',
  logService: {
    topicId: '9b2f4c1e-6a3d-4e8b-b7f0-2d5c8a1e4f63',
    accessKeyId: 'LMAKq7Wc2Rk9Tn4Vb8Xz3Lp6Hd1Fs5Gm0Jy2',
    accessKeySecret: 'Z4mQ8vR2tK6wN1pB9xC3yH7jL5dF0sGa',
  },
} as const;

/**
 * The log service's address: in this build the services stand beside the module, on the
 * origin that serves it.
 */
export function logProducerConfig(origin: { host: string; protocol: string }): LogProducerConfig {
  return {
    ...reportSettings.logService,
    endpoint: origin.host,
    scheme: origin.protocol === 'https:' ? 'https' : 'http',
  };
}
