import { KeptNewest } from './kept_newest';
import { readBody, sendJson } from './reply';
import type { ServiceFactory } from './service';
import { decodeLogGroupList, type DecodedLog } from './log_service_decoder';
import { logServiceSettings } from './log_service_settings';
import { checkSignature } from './log_service_signature';

const UPLOAD = '/structuredlog';
/** Lists what was received, for a test or a person to look at. */
const RECORDS = '/log_service/records';
const CONTENT_TYPE = 'application/x-protobuf';
/** The newest logs kept, by count and by the length of their texts. */
export const KEPT_LOGS = 20_000;
const KEPT_LOG_CHARS = 16 * 1024 * 1024;

export interface ReceivedLog extends DecodedLog {
  topicId: string;
  /** Server time of the upload, ms since the epoch. */
  receivedAt: number;
}

/**
 * The log service's structured-log upload: a signed POST of one protobuf `LogGroupList`.
 * Faults (400, 404, 429, 500, stalls) are scripted through the server's fault book on
 * "/structuredlog".
 */
export const logService: ServiceFactory = () => {
  const received = new KeptNewest<ReceivedLog>(KEPT_LOGS, KEPT_LOG_CHARS);
  return {
    name: 'log',
    reset() {
      received.clear();
    },
    async handle(req, res, url) {
      if (url.pathname === RECORDS && req.method === 'GET') {
        sendJson(res, received.all());
        return true;
      }
      if (url.pathname !== UPLOAD || req.method !== 'POST') return false;
      // Everything but the body is checked first; a refused upload is not read, and its
      // connection is closed rather than drained.
      const refuse = (status: number, error: string) => {
        res.setHeader('connection', 'close');
        sendJson(res, { error }, status);
        return true;
      };
      const topicId = url.searchParams.get('topic_id') ?? '';
      if (topicId !== logServiceSettings.topicId) return refuse(404, 'no such topic');
      const contentType = req.headers['content-type'] ?? '';
      if (contentType !== CONTENT_TYPE) return refuse(400, `content type must be ${CONTENT_TYPE}`);
      const check = checkSignature(
        {
          authorization: req.headers.authorization ?? '',
          contentType,
          host: req.headers.host ?? '',
          topicId,
        },
        logServiceSettings,
        Math.floor(Date.now() / 1000),
      );
      if (check !== 'valid') return refuse(401, `signature ${check}`);
      const body = await readBody(req);
      let groups;
      try {
        groups = decodeLogGroupList(body);
      } catch (error) {
        sendJson(res, { error: `body is not a LogGroupList: ${String(error)}` }, 400);
        return true;
      }
      const receivedAt = Date.now();
      for (const group of groups) {
        for (const log of group.logs) {
          const chars = log.contents.reduce((n, c) => n + c.key.length + c.value.length, 0);
          received.add({ topicId, receivedAt, ...log }, chars);
        }
      }
      sendJson(res, {});
      return true;
    },
  };
};
