// A burst of 1,000 strokes from the teacher's board reaching the student's board, through two
// module pages (each with its own messaging library) and the loopback IM service, against a
// bare IM client doing the same carriage: it sends the same 1,000 texts through the same
// service, and a bare receiver in the student's module page posts each to the same board page,
// one at a time, each answer awaited. Both sides are timed from the first text leaving the
// teacher's side to the last one applied by the student's board, whose engine records what it
// applies; none may be lost or reordered.
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Frame, type Page } from '@playwright/test';
import { startLocalServices, type LocalServices } from 'local_services';
import { build } from 'vite';
import { chromiumLaunchOptions } from '../../e2e/src/chromium';
import { clickHeaderButton, closeDemoHosts, openBoardClassHost } from '../../e2e/src/demo_host';
import { median } from './measure';

export interface BoardSyncBurst {
  baselineMs: number;
  subjectMs: number;
  target: number;
  rounds: number;
}

const TARGET = 1.5;
const ROUNDS = 5;
const STROKES = 1000;
/** The module looks for its whiteboard page on this loopback port. */
const BOARD_ORIGIN = 'http://localhost:8081';
/**
 * The bare clients talk in another class's command group, so that neither module page hears
 * them: the assistant sends, a second student receives; both are on that class's roster.
 */
const BARE_CLASS = '20002';
const BARE_GROUP = `cmd_${BARE_CLASS}`;
const WHITEBOARD_EXTENSION = 'WexoWhiteBoardExt';

/** What the student's board recorded of one burst: when each text was applied, and the text. */
interface Applied {
  at: number[];
  texts: string[];
}

/** A joined demo host of the board class. */
async function side(
  browser: Browser,
  services: LocalServices,
  role: 'teacher' | 'student',
  userId: string,
) {
  const host = await openBoardClassHost(browser, services, role, userId);
  await host.heard('onJoinedClassSuccess').first().waitFor({ state: 'attached', timeout: 60_000 });
  return host;
}

async function frameOf(page: Page, match: (url: string) => boolean): Promise<Frame> {
  for (let i = 0; i < 600; i++) {
    const frame = page.frames().find((f) => match(f.url()));
    if (frame) {
      // The runner compiles this file keeping function names through a helper of its own,
      // which the page functions below then call inside the page.
      await frame.evaluate('globalThis.__name ??= (f) => f');
      return frame;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`no frame found in ${page.url()}`);
}

const boardFrame = (page: Page) => frameOf(page, (url) => url.startsWith(`${BOARD_ORIGIN}/`));
const moduleFrame = (page: Page) => frameOf(page, (url) => url.includes('/lumo_client_moudle/'));

/** The user signature the classroom service hands `user` on joining `classId`. */
async function userSig(baseUrl: string, user: string, classId: string): Promise<string> {
  const reply = await fetch(`${baseUrl}/v1/member/join?token=tok_${user}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      class_id: classId,
      coordinates: '',
      device: 4,
      location: '',
      platform: 3,
      role: 0,
      version: 'latest',
      id: '',
      group_live_code: null,
    }),
  });
  const body = (await reply.json()) as { error_code: number; user_sig?: string };
  if (body.error_code !== 0 || !body.user_sig)
    throw new Error(`join of ${user} refused: ${JSON.stringify(body)}`);
  return body.user_sig;
}

interface BareLogin {
  imUrl: string;
  userId: string;
  sig: string;
  appId: number;
  group: string;
}

/**
 * Opens a bare IM connection in the page, logged in and joined to the group, as
 * `globalThis.bareIm`; `onText` receives each whiteboard text that arrives.
 */
async function openBareIm(
  frame: Frame,
  login: BareLogin,
  role: 'sender' | 'receiver',
  boardOrigin: string,
): Promise<void> {
  await frame.evaluate(
    async ({ login, role, boardOrigin, extension }) => {
      const ws = new WebSocket(login.imUrl);
      await new Promise((resolve, reject) => {
        ws.onopen = resolve;
        ws.onerror = reject;
      });
      let req = 0;
      const replies = new Map<number, (frame: { code: number; desc: string }) => void>();
      const request = (frame: Record<string, unknown>) =>
        new Promise<void>((resolve, reject) => {
          const id = ++req;
          replies.set(id, (reply) =>
            reply.code === 0 ? resolve() : reject(new Error(reply.desc)),
          );
          ws.send(JSON.stringify({ ...frame, req: id }));
        });
      // The receiver posts each text to the board page, one at a time, and awaits its answer.
      const board = (
        document.querySelector(`iframe[src^="${boardOrigin}/"]`) as HTMLIFrameElement | null
      )?.contentWindow;
      const queue: string[] = [];
      const answered = new Map<number, () => void>();
      let nextCall = -1;
      let pumping = false;
      globalThis.addEventListener('message', (event) => {
        const data = event.data as { channel?: string; type?: string; id?: number } | null;
        if (event.source !== board || data?.channel !== 'web_view' || data.type !== 'result')
          return;
        const done = answered.get(data.id ?? 0);
        if (done) {
          answered.delete(data.id ?? 0);
          done();
        }
      });
      const pump = async () => {
        if (pumping) return;
        pumping = true;
        for (let text = queue.shift(); text !== undefined; text = queue.shift()) {
          const id = nextCall--;
          const call = {
            channel: 'web_view',
            type: 'call',
            id,
            name: 'callFunc',
            args: JSON.stringify([{ key: 'addSyncData', params: [text] }]),
          };
          await new Promise<void>((resolve) => {
            answered.set(id, resolve);
            board!.postMessage(call, boardOrigin);
          });
        }
        pumping = false;
      };
      ws.onmessage = (event) => {
        const frame = JSON.parse(event.data as string) as {
          op: string;
          req?: number;
          code: number;
          desc: string;
          message?: {
            message_elem_array?: {
              elem_type: number;
              custom_elem_ext?: string;
              custom_elem_data?: string;
            }[];
          };
        };
        if (frame.op === 'reply') {
          replies.get(frame.req ?? 0)?.(frame);
          replies.delete(frame.req ?? 0);
        } else if (frame.op === 'message' && role === 'receiver') {
          const element = frame.message?.message_elem_array?.find(
            (e) => e.elem_type === 3 && e.custom_elem_ext === extension,
          );
          if (element?.custom_elem_data) {
            queue.push(element.custom_elem_data);
            pump().catch((error: unknown) => console.error(String(error)));
          }
        }
      };
      await request({
        op: 'login',
        user_id: login.userId,
        user_sig: login.sig,
        sdk_app_id: login.appId,
      });
      await request({ op: 'join', group_id: login.group });
      // The sender sends the burst without waiting for the service's replies, as the module does.
      Object.assign(globalThis, {
        bareSend: (texts: string[]) => {
          const start = performance.timeOrigin + performance.now();
          for (const text of texts) {
            ws.send(
              JSON.stringify({
                op: 'send',
                req: ++req,
                conv_type: 2,
                conv_id: login.group,
                message: {
                  message_elem_array: [
                    {
                      elem_type: 3,
                      custom_elem_data: text,
                      custom_elem_desc: '',
                      custom_elem_ext: extension,
                    },
                  ],
                },
              }),
            );
          }
          return start;
        },
      });
    },
    { login, role, boardOrigin, extension: WHITEBOARD_EXTENSION },
  );
}

/**
 * Makes the board engine of the page record what it applies, and gives the page `armBurst`,
 * which clears the board and then waits for `count` texts.
 */
async function recordApplied(board: Frame): Promise<string> {
  return board.evaluate(() => {
    type Engine = { addSyncData: (this: Engine, text: string) => void };
    const proto = (globalThis as unknown as { SkarnBoard: { prototype: Engine } }).SkarnBoard
      .prototype;
    const apply = proto.addSyncData;
    let burst: { left: number; at: number[]; texts: string[]; done: () => void } | undefined;
    proto.addSyncData = function (this: Engine, text: string) {
      apply.call(this, text);
      if (!burst) return;
      burst.at.push(performance.timeOrigin + performance.now());
      burst.texts.push(text);
      if (--burst.left === 0) burst.done();
    };
    const callFunc = (globalThis as unknown as { callFunc: (request: unknown) => unknown })
      .callFunc;
    const boardId = callFunc({ key: 'getCurrentBoard', params: [] }) as string;
    Object.assign(globalThis, {
      armBurst: (count: number) => {
        burst = undefined;
        callFunc({ key: 'addSyncData', params: [JSON.stringify({ op: 'clear', board: boardId })] });
        return new Promise<{ at: number[]; texts: string[] }>((resolve) => {
          const record = {
            left: count,
            at: [] as number[],
            texts: [] as string[],
            done: () => resolve(record),
          };
          burst = record;
        });
      },
    });
    return boardId;
  });
}

/** One burst's strokes, as the board sends them: distinct ids, a short path each. */
function strokes(boardId: string, round: string): string[] {
  return Array.from({ length: STROKES }, (_, i) =>
    JSON.stringify({
      op: 'draw',
      board: boardId,
      element: {
        id: `${round}-${i}`,
        kind: 'path',
        color: '#FF0000',
        thin: 50,
        points: Array.from({ length: 24 }, (_, k) => [
          0.05 + (i % 40) * 0.02 + k * 0.001,
          0.05 + Math.floor(i / 40) * 0.035,
        ]),
        operator: 'u_teacher',
      },
    }),
  );
}

/** The milliseconds from `start` to the last text applied; throws on a lost or reordered text. */
function elapsed(applied: Applied, texts: readonly string[], start: number, what: string): number {
  const wrong = applied.texts.findIndex((t, i) => t !== texts[i]);
  if (applied.texts.length !== texts.length || wrong >= 0) {
    throw new Error(
      `${what}: ${applied.texts.length} of ${texts.length} texts applied, first out of order at ${wrong}`,
    );
  }
  return applied.at[applied.at.length - 1]! - start;
}

export async function measureBoardSyncBurst(): Promise<BoardSyncBurst> {
  console.log("chromium: 1,000 strokes from the teacher's board to the student's ...");
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const outDir = fileURLToPath(new URL('../../.cache/board_sync_dist', import.meta.url));
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const services = await startLocalServices({ distDir: outDir });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const teacher = await side(browser, services, 'teacher', 'u_teacher');
    const student = await side(browser, services, 'student', 'u_student_1');
    await clickHeaderButton(teacher, 'Start class');
    await student.module
      .getByText('In progress')
      .first()
      .waitFor({ state: 'attached', timeout: 60_000 });

    const teacherBoard = await boardFrame(teacher.page);
    const studentBoard = await boardFrame(student.page);
    const boardId = await recordApplied(studentBoard);
    const imUrl = `${services.baseUrl.replace(/^http/, 'ws')}/im`;
    const appId = 1400000001;
    await openBareIm(
      await moduleFrame(teacher.page),
      {
        imUrl,
        userId: 'u_assistant',
        sig: await userSig(services.baseUrl, 'assistant', BARE_CLASS),
        appId,
        group: BARE_GROUP,
      },
      'sender',
      BOARD_ORIGIN,
    );
    await openBareIm(
      await moduleFrame(student.page),
      {
        imUrl,
        userId: 'u_student_2',
        sig: await userSig(services.baseUrl, 'student_2', BARE_CLASS),
        appId,
        group: BARE_GROUP,
      },
      'receiver',
      BOARD_ORIGIN,
    );
    const teacherModule = await moduleFrame(teacher.page);
    const moduleOrigin = new URL(services.baseUrl).origin;

    let round = 0;
    const burst = async (through: 'module' | 'bare'): Promise<number> => {
      const texts = strokes(boardId, `${through}-${++round}`);
      const arrived = studentBoard.evaluate(
        (count) =>
          (globalThis as unknown as { armBurst: (n: number) => Promise<Applied> }).armBurst(count),
        STROKES,
      );
      // The recorder is armed before the burst leaves.
      await studentBoard.evaluate(() => undefined);
      const start =
        through === 'module'
          ? // The board page's own report of each change, as its bridge posts it to the module.
            await teacherBoard.evaluate(
              ({ texts, origin }) => {
                const changes = texts.map((t) => JSON.parse(t) as unknown);
                const start = performance.timeOrigin + performance.now();
                for (const change of changes) {
                  globalThis.parent.postMessage(
                    {
                      channel: 'web_view',
                      type: 'handler',
                      name: 'boardListener',
                      args: JSON.stringify([{ eventKey: 'SRB_SYNCDATA', args: [change] }]),
                    },
                    origin,
                  );
                }
                return start;
              },
              { texts, origin: moduleOrigin },
            )
          : await teacherModule.evaluate(
              (texts) =>
                (globalThis as unknown as { bareSend: (t: string[]) => number }).bareSend(texts),
              texts,
            );
      return elapsed(await arrived, texts, start, through);
    };

    // One of each first, to warm both paths.
    await burst('module');
    await burst('bare');
    const base: number[] = [];
    const subj: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      if (i % 2 === 0) {
        base.push(await burst('bare'));
        subj.push(await burst('module'));
      } else {
        subj.push(await burst('module'));
        base.push(await burst('bare'));
      }
    }
    const fmt = (v: number[]) => v.map((x) => x.toFixed(0)).join(' ');
    console.log(
      `chromium: ms to the student's board, bare IM client ${fmt(base)}; module pages ${fmt(subj)}`,
    );
    return { baselineMs: median(base), subjectMs: median(subj), target: TARGET, rounds: ROUNDS };
  } finally {
    await closeDemoHosts();
    await browser.close();
    await services.close();
  }
}
