import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Handler } from './classroom_service_call';
import { classHandlers } from './classroom_service_classes';
import { documentHandlers } from './classroom_service_documents';
import { examHandlers } from './classroom_service_exams';
import { memberHandlers } from './classroom_service_members';
import { historyRecord } from './classroom_service_history';
import { announceSync } from './classroom_service_announcements';
import { ClassroomModel, ROLE } from './classroom_service_model';
import { roomNumber } from './media_service_rooms';
import { PARAMETER_ERROR, RequestBody, ServiceError } from './classroom_service_request';
import { mediaType } from './own_pages';
import { BadRequest, readJson, sendJson } from './reply';
import type { ServiceFactory } from './service';

const handlers: ReadonlyMap<string, Handler> = new Map(
  Object.entries({ ...memberHandlers, ...classHandlers, ...documentHandlers, ...examHandlers }),
);

/** How many messages of a class the history keeps. */
const HISTORY_MESSAGES = 1000;

/** Every path the classroom service answers. */
export const classroomPaths: readonly string[] = [...handlers.keys()];

function envelope(code: number, message: string): Record<string, unknown> {
  return { error_code: code, error_msg: message, request_id: randomUUID() };
}

async function parse(req: IncomingMessage): Promise<RequestBody> {
  return RequestBody.of(
    await readJson(req, () => new ServiceError(PARAMETER_ERROR, 'body is not JSON')),
  );
}

/**
 * The classroom service: POST with a JSON body and the token in the query; every reply is
 * the envelope ("error_code", "error_msg", "request_id") beside the path's own keys. Refusals
 * are status 200 with the service's error code.
 */
export const classroom: ServiceFactory = ({ seed, im, storage, records }) => {
  let model = new ClassroomModel(seed);
  records.answerWith((room, userId) => {
    const classes = [...model.classes.values()].filter((c) => roomNumber(c.info.class_id) === room);
    const cls = classes.length === 1 ? classes[0] : undefined;
    if (!cls) return undefined;
    const role = model.roleIn(cls, userId);
    const staff = role === ROLE.teacher || role === ROLE.assistant;
    return {
      mayPublish: staff || cls.members.get(userId)?.stage === 1,
      kicked: cls.kicked.has(userId),
    };
  });
  im.setBoardWriters(
    (classId, userId) => model.classes.get(classId)?.members.get(userId)?.board === 1,
  );
  // A member comes into the command group after its join, and misses what was announced in
  // between (another's join and its count): the counters go out again for it.
  im.onCommandGroupJoin((classId) => {
    const cls = model.classes.get(classId);
    if (cls) announceSync(im, cls);
  });
  im.setMemberLooks((userId) =>
    [...model.classes.values()].flatMap((cls) => {
      const m = cls.members.get(userId);
      return m ? [{ name: m.user_name, avatar: m.avatar }] : [];
    }),
  );
  // The history of a class is what its members said in its chat group.
  im.onGroupMessage((groupId, message) => {
    for (const cls of model.classes.values()) {
      if (cls.info.room_info.chat_group !== groupId) continue;
      cls.messages.push({
        seq: message.message_seq as number,
        text: JSON.stringify(historyRecord(groupId, message)),
        recalled: false,
      });
      // The newest ones only, so that a chatty class cannot grow the service without bound.
      if (cls.messages.length > HISTORY_MESSAGES) cls.messages.shift();
    }
  });

  const answer = async (req: IncomingMessage, res: ServerResponse, url: URL, handle: Handler) => {
    try {
      const body = await parse(req);
      const user = model.userByToken(url.searchParams.get('token'));
      if (!user) throw new ServiceError(1001, 'Authentication failed, please login again');
      const origin = `http://127.0.0.1:${req.socket.localPort ?? 0}`;
      const keys = handle({ model, user, body, now: Date.now(), im, storage, origin, records });
      sendJson(res, { ...envelope(0, ''), ...keys });
    } catch (err) {
      if (!(err instanceof ServiceError)) throw err;
      sendJson(res, envelope(err.code, err.message));
    }
  };

  return {
    name: 'classroom',
    async handle(req, res, url) {
      const handle = handlers.get(url.pathname);
      if (!handle) return false;
      if (req.method !== 'POST') {
        sendJson(res, { message: 'method not allowed' }, 405);
        return true;
      }
      // A page of another site can post a "simple" body without asking first; JSON it cannot.
      if (mediaType(req.headers['content-type']) !== 'application/json') {
        res.setHeader('connection', 'close');
        sendJson(res, envelope(PARAMETER_ERROR, 'the body must be application/json'), 415);
        return true;
      }
      await answer(req, res, url, handle);
      return true;
    },
    reset() {
      model = new ClassroomModel(seed);
    },
    test(body) {
      const fault = (body as { transcode?: unknown } | null)?.transcode;
      if (fault !== 'none' && fault !== 'refuse' && fault !== 'stall') {
        throw new BadRequest('"transcode" is "none", "refuse" or "stall"');
      }
      model.transcodeFault = fault;
    },
  };
};
