// The join from a cold page: the demo host loads the module page, and as soon as the module has
// answered the host's first call, the host sends the student's "updateConfig"; measured until
// the host hears "onJoinedClassSuccess". Against the same requests made back to back from a page
// of the same origin: the profile beside the school information, the class information, the
// join, the first heartbeat beside the messaging log-in and the two group joins on a fresh
// socket. Both in Chromium on the built pages, services answering at loopback speed.
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { startLocalServices } from 'local_services';
import { build } from 'vite';
import { chromiumLaunchOptions } from '../../e2e/src/chromium';
import { median } from './measure';

export interface JoinHeard {
  sent: number;
  heard: number;
}

export interface ColdJoin {
  baselineMs: number;
  subjectMs: number;
  target: number;
  rounds: number;
}

const TARGET = 1.2;
const ROUNDS = 7;

/**
 * Clicks the host's "Send updateConfig"; resolves with the moments (epoch ms) it was sent and
 * the host heard "onJoinedClassSuccess".
 */
export const HEAR_JOIN = `new Promise((resolve) => {
  const list = document.querySelector('[aria-label="Channel log"]');
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Send updateConfig');
  const now = () => performance.timeOrigin + performance.now();
  const observer = new MutationObserver(() => {
    if (!list.textContent.includes('module → host call onJoinedClassSuccess')) return;
    observer.disconnect();
    resolve({ sent, heard: now() });
  });
  observer.observe(list, { childList: true, subtree: true, characterData: true });
  const sent = now();
  button.click();
})`;

/** The requests of the join back to back; resolves with their milliseconds. */
const SAME_REQUESTS = `(async () => {
  const post = (path, body) =>
    fetch(path + '?random=1&lang=zh&token=tok_student_1', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((res) => res.json());
  const started = performance.now();
  const profile = post('/v1/user/info', {});
  const school = await post('/v1/school/getInfo', { sence: 'default' });
  await post('/v1/class/getInfo', { class_id: '20001' });
  const join = await post('/v1/member/join', { class_id: '20001', platform: 3, device: 4, role: 0 });
  const beat = post('/v2/member/heartbeat', { class_id: '20001', state_report: '{}' });
  const socket = new WebSocket('ws://' + location.host + '/im');
  await new Promise((resolve) => socket.addEventListener('open', resolve, { once: true }));
  let req = 0;
  const ask = (request) =>
    new Promise((resolve, reject) => {
      const id = ++req;
      const onReply = (event) => {
        const reply = JSON.parse(event.data);
        if (reply.op !== 'reply' || reply.req !== id) return;
        socket.removeEventListener('message', onReply);
        if (reply.code) reject(new Error(request.op + ' refused: ' + reply.code));
        else resolve();
      };
      socket.addEventListener('message', onReply);
      socket.send(JSON.stringify({ ...request, req: id }));
    });
  await ask({ op: 'login', user_id: 'u_student_1', user_sig: join.user_sig, sdk_app_id: school.sdkappid });
  await ask({ op: 'join', group_id: 'chat_20001' });
  await ask({ op: 'join', group_id: 'cmd_20001' });
  await Promise.all([beat, profile]);
  const ms = performance.now() - started;
  socket.close();
  return ms;
})()`;

/** Milliseconds from the host's "updateConfig" to its hearing "onJoinedClassSuccess". */
async function coldJoin(page: Page, baseUrl: string): Promise<number> {
  // The whiteboard page is a page of its own; a clean machine has nothing on its port.
  await page.route('http://localhost:8081/**', (route) => route.abort('connectionrefused'));
  await page.goto(`${baseUrl}/stand_ins/host/index.html?role=student`);
  const log = page.getByRole('list', { name: 'Channel log' });
  await log.getByRole('listitem').filter({ hasText: 'host → module reply test' }).waitFor();
  // Sent as text: the page gets the code as it stands, without the helpers a build adds.
  const { sent, heard } = await page.evaluate<JoinHeard>(HEAR_JOIN);
  return heard - sent;
}

/** The same requests back to back, from a page of the services' origin. */
async function sameRequests(page: Page, baseUrl: string): Promise<number> {
  await page.goto(`${baseUrl}/static.html`);
  return page.evaluate(SAME_REQUESTS) as Promise<number>;
}

export async function measureColdJoin(): Promise<ColdJoin> {
  console.log('chromium: the join from a cold module page ...');
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const outDir = fileURLToPath(new URL('../../.cache/cold_join_dist', import.meta.url));
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  await writeFile(`${outDir}/static.html`, '<!doctype html><title>static</title>');
  const services = await startLocalServices({ distDir: outDir });
  const browser = await chromium.launch(chromiumLaunchOptions());
  // A fresh page for each side of each round: the module page is cold every time.
  const onPage = async (side: (page: Page, baseUrl: string) => Promise<number>) => {
    const context = await browser.newContext();
    try {
      return await side(await context.newPage(), services.baseUrl);
    } finally {
      await context.close();
    }
  };
  try {
    const base: number[] = [];
    const subj: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      base.push(await onPage(sameRequests));
      subj.push(await onPage(coldJoin));
    }
    const fmt = (v: number[]) => v.map((x) => x.toFixed(0)).join(' ');
    console.log(`chromium: cold join (ms), same requests ${fmt(base)}; module ${fmt(subj)}`);
    return { baselineMs: median(base), subjectMs: median(subj), target: TARGET, rounds: ROUNDS };
  } finally {
    await browser.close();
    await services.close();
  }
}
