// The baseline page of the live-path run: the same messaging frames on a bare WebSocket,
// appended to a virtualised list once a frame. `plainLive.start(login)` logs in and joins.
import { createElement, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { PlainRows, type PlainRow } from './plain_rows';

/**
 * The page counts each message but keeps and draws only this many of the newest rows.
 */
const KEPT = 1000;
const ROW_HEIGHT = 48;

interface Login {
  readonly imUrl: string;
  readonly userId: string;
  readonly sig: string;
  readonly appId: number;
  readonly group: string;
}

let rows: PlainRow[] = [];
let show: ((rows: readonly PlainRow[]) => void) | undefined;
let pending = false;
let received = 0;

/**
 * Called once per chat message. A message that arrives while a frame is pending only adds its row,
 * so at 1,000 messages a second and 60 frames a second about 17 rows share one draw.
 */
function append(row: PlainRow): void {
  received++;
  rows.push(row);
  if (rows.length > KEPT) rows = rows.slice(rows.length - KEPT);
  if (pending) return;
  pending = true;
  requestAnimationFrame(() => {
    pending = false;
    // React skips a state update that gets the same array, and `push` changes `rows` in place, so
    // each draw hands over a copy.
    show?.([...rows]);
  });
}

function List(): ReactNode {
  const [shown, setShown] = useState<readonly PlainRow[]>([]);
  // Until this effect has run `show` is undefined; rows that came earlier wait in `rows` for the
  // next draw.
  useEffect(() => {
    show = setShown;
  }, []);
  return createElement(PlainRows, {
    rows: shown,
    rowHeight: ROW_HEIGHT,
    style: { height: '640px', width: '360px' },
    followEnd: true,
  });
}

async function start(login: Login): Promise<void> {
  const box = document.createElement('div');
  document.body.append(box);
  createRoot(box).render(createElement(List));
  const ws = new WebSocket(login.imUrl);
  await new Promise((resolve, reject) => {
    ws.onopen = resolve;
    ws.onerror = reject;
  });
  let req = 0;
  const replies = new Map<number, (code: number) => void>();
  // Set before the login is sent, so its reply finds a handler.
  ws.onmessage = (event) => {
    const frame = JSON.parse(event.data as string) as {
      op: string;
      req?: number;
      code?: number;
      message?: { message_msg_id?: string; message_elem_array?: { text_elem_content?: string }[] };
    };
    // A reply without a code counts as -1 and rejects its request.
    if (frame.op === 'reply') replies.get(frame.req ?? 0)?.(frame.code ?? -1);
    else if (frame.op === 'message' && frame.message) {
      append({
        id: frame.message.message_msg_id ?? '',
        text: frame.message.message_elem_array?.[0]?.text_elem_content ?? '',
      });
    }
  };
  const request = (body: Record<string, unknown>) =>
    new Promise<void>((resolve, reject) => {
      const id = ++req;
      replies.set(id, (code) => (code === 0 ? resolve() : reject(new Error(`code ${code}`))));
      ws.send(JSON.stringify({ ...body, req: id }));
    });
  await request({
    op: 'login',
    user_id: login.userId,
    user_sig: login.sig,
    sdk_app_id: login.appId,
  });
  await request({ op: 'join', group_id: login.group });
}

// `received` is wrapped in a function because the number itself would be copied once, as 0.
Object.assign(window, { plainLive: { start, received: () => received } });
