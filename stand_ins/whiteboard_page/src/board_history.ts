import { getScheduler } from '@platform/runtime/scheduler';
import type { JsonMap } from './skarn_board';

const HISTORY_TIMEOUT_MS = 5000;

/** The service refused the history: its code, e.g. 70001 for a signature that is invalid or expired. */
export class BoardHistoryRefused extends Error {
  constructor(
    readonly code: number,
    desc: string,
  ) {
    super(`ErrorCode:${code} board history refused: ${desc}`);
  }
}

/**
 * The class's past board data from the messaging service this page came from: asks for the
 * whiteboard records of its class with the init map's user and signature. It does not log in,
 * so the user's own messaging session stays connected.
 */
export function loadBoardHistory(init: JsonMap, origin: string): Promise<string[]> {
  const classId = typeof init.classId === 'string' ? Number(init.classId) : init.classId;
  const url = `${origin.replace(/^http/, 'ws')}/im`;
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    const timer = getScheduler().timeout(() => finish(new Error('board history timed out')), HISTORY_TIMEOUT_MS);
    const finish = (outcome: string[] | Error) => {
      timer.cancel();
      socket.close();
      if (outcome instanceof Error) reject(outcome);
      else resolve(outcome);
    };
    socket.onerror = () => finish(new Error('board history: no connection'));
    socket.onopen = () => {
      socket.send(
        JSON.stringify({ op: 'board_history', req: 1, class_id: classId, user_id: init.userId, user_sig: init.userSig, sdk_app_id: init.sdkAppId }),
      );
    };
    socket.onmessage = (event) => {
      let frame: { op?: unknown; req?: unknown; code?: unknown; desc?: unknown; records?: unknown };
      try {
        frame = JSON.parse(String(event.data)) as typeof frame;
      } catch {
        return;
      }
      if (frame.op !== 'reply') return;
      if (frame.code !== 0) {
        finish(new BoardHistoryRefused(typeof frame.code === 'number' ? frame.code : -1, String(frame.desc)));
      } else if (frame.req === 1) {
        const records = Array.isArray(frame.records) ? frame.records.filter((r) => typeof r === 'string') : [];
        finish(records);
      }
    };
  });
}
