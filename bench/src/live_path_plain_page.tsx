// The baseline page of the live-path run: the same messaging frames on a bare WebSocket,
// appended to a virtualised list once a frame. `plainLive.start(login)` logs in and joins.
import { useVirtualizer } from '@tanstack/react-virtual';
import { createElement, useEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

interface Row {
  readonly id: string;
  readonly text: string;
}

const KEPT = 1000;
const ROW_HEIGHT = 48;

interface Login {
  readonly imUrl: string;
  readonly userId: string;
  readonly sig: string;
  readonly appId: number;
  readonly group: string;
}

let rows: Row[] = [];
let show: ((rows: readonly Row[]) => void) | undefined;
let pending = false;
let received = 0;

function append(row: Row): void {
  received++;
  rows.push(row);
  if (rows.length > KEPT) rows = rows.slice(rows.length - KEPT);
  if (pending) return;
  pending = true;
  requestAnimationFrame(() => {
    pending = false;
    show?.([...rows]);
  });
}

function List(): ReactNode {
  const [shown, setShown] = useState<readonly Row[]>([]);
  useEffect(() => {
    show = setShown;
  }, []);
  const parent = useRef<HTMLDivElement>(null);
  // oxlint-disable-next-line react/incompatible-library -- the plain list does no memoising
  const list = useVirtualizer({
    count: shown.length,
    getScrollElement: () => parent.current,
    estimateSize: () => ROW_HEIGHT,
    getItemKey: (index) => shown[index]!.id,
  });
  useEffect(() => {
    if (shown.length > 0) list.scrollToIndex(shown.length - 1);
  }, [shown, list]);
  return createElement(
    'div',
    { ref: parent, style: { height: '640px', width: '360px', overflowY: 'auto' } },
    createElement(
      'div',
      { style: { height: list.getTotalSize(), position: 'relative' } },
      list.getVirtualItems().map((item) =>
        createElement(
          'div',
          {
            key: item.key,
            style: {
              position: 'absolute',
              top: 0,
              width: '100%',
              height: ROW_HEIGHT,
              transform: `translateY(${item.start}px)`,
            },
          },
          shown[item.index]!.text,
        ),
      ),
    ),
  );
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
  ws.onmessage = (event) => {
    const frame = JSON.parse(event.data as string) as {
      op: string;
      req?: number;
      code?: number;
      message?: { message_msg_id?: string; message_elem_array?: { text_elem_content?: string }[] };
    };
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

Object.assign(window, { plainLive: { start, received: () => received } });
