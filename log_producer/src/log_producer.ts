import { HttpTransport, withDeadline } from '@platform/runtime';
import { encodeLogGroupList, type Log } from './log_messages';
import { signature } from './signature';

/** Settings of the log service, fixed for the process. */
export interface LogProducerConfig {
  /** Host (and port) of the service, without scheme or path. */
  endpoint: string;
  /** UUID text of the topic that receives the records. */
  topicId: string;
  /** Credentials: never logged. */
  accessKeyId: string;
  accessKeySecret: string;
  /** "https" for the service; the loopback stand-in speaks "http". */
  scheme: 'https' | 'http';
}

export type LogProducerResult =
  | 'ok'
  | 'invalid'
  | 'sendUnauthorized'
  | 'parametersInvalid'
  | 'sendQuotaError'
  | 'sendServerError'
  | 'sendNetworkError';

const CONTENT_TYPE = 'application/x-protobuf';
const TIMEOUT_MS = 60_000;

const byStatus = new Map<number, LogProducerResult>([
  [200, 'ok'],
  [400, 'invalid'],
  [401, 'sendUnauthorized'],
  [404, 'parametersInvalid'],
  [429, 'sendQuotaError'],
]);

/** Client of the structured-log upload: one signed request per batch, no queue, no retry. */
export class LogProducer {
  constructor(
    private readonly _config: LogProducerConfig,
    // Every status is an outcome here, not a failure.
    private readonly _transport = new HttpTransport({
      acceptStatus: () => true,
      connectTimeoutMs: TIMEOUT_MS,
      receiveTimeoutMs: TIMEOUT_MS,
    }),
  ) {}

  addLogs(logs: readonly Log[]): Uint8Array<ArrayBuffer> {
    return encodeLogGroupList({ logGroupList: [{ logs: [...logs] }] });
  }

  /** Rejects only when the endpoint setting forms no URL. */
  async send(logs: readonly Log[]): Promise<LogProducerResult> {
    if (logs.length === 0) return 'ok';
    const { endpoint, topicId, accessKeyId, accessKeySecret, scheme } = this._config;
    const url = new URL(`${scheme}://${endpoint}/structuredlog?topic_id=${topicId}`);
    // The platform sets "Host" from the URL, which is the endpoint that is signed here.
    const authorization = signature(
      accessKeyId,
      accessKeySecret,
      new Map([['topic_id', topicId]]),
      new Map([
        ['Content-Type', CONTENT_TYPE],
        ['Host', endpoint],
      ]),
    );
    const body = this.addLogs(logs);
    try {
      // One bound on the whole request, beside the transport's own connect and receive ones.
      const response = await withDeadline(
        TIMEOUT_MS,
        (signal) =>
          this._transport.postBytes(url.href, body, {
            contentType: CONTENT_TYPE,
            headers: { Authorization: authorization },
            signal,
          }),
        { label: 'log upload' },
      );
      return byStatus.get(response.status) ?? 'sendServerError';
    } catch {
      return 'sendNetworkError';
    }
  }
}
