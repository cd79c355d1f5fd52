// The messaging live path at 1,000 chat messages a second: many senders (each within the
// service's chat pace) send into class 20001's chat group, and a student's module page in the
// demo host takes every frame through its socket, the messaging library stand-in, the event
// dispatch, the chat store, the open chat panel and the host's callbacks. Against it, a bare
// page of the same student class gets the same frames on a WebSocket and appends them to a
// virtualised list. Both run at once on the same frames; each page's main-thread time over the
// window, and its longest gap between two frames, are read.
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { loadSeed, signUserSig, startLocalServices, type Seed } from 'local_services';
import { build } from 'vite';
import { WebSocket } from 'ws';
import { classroomSettings } from '../../local_services/src/classroom_service_settings';
import { imSettings } from '../../local_services/src/im_service_settings';
import { chromiumLaunchOptions } from '../../e2e/src/chromium';
import { clickInBars, closeDemoHosts, openDemoHost } from '../../e2e/src/demo_host';
import { buildPageScript, openServicesPage } from '../../e2e/src/services_page';
import { probeFrames } from './frame_probe';
import { median } from './measure';

export interface LivePath {
  /** Main-thread milliseconds per second of the window, per round. */
  subjectMs: number;
  baselineMs: number;
  /** The longest gap between two frames over every round. */
  subjectFrameMs: number;
  baselineFrameMs: number;
  target: number;
  maxFrameMs: number;
  rounds: number;
  perSecond: number;
  senders: number;
}

const TARGET = 2;
const MAX_FRAME_MS = 50;
const ROUNDS = 3;
const SECONDS = 5;
const PER_SECOND = 1000;
/** Each sends at 8 a second, within the service's pace. */
const SENDERS = 125;
const CLASS = 20001;
const GROUP = `chat_${CLASS}`;

/** The seed with the senders enrolled as students of the class. */
function benchSeed(): Seed {
  const seed = loadSeed();
  const ids = Array.from({ length: SENDERS }, (_, i) => `u_sender_${i}`);
  for (const id of ids) {
    seed.users.push({ ...seed.users[2]!, user_id: id, nickname: id, token: `tok_${id}` });
  }
  seed.classes.find((c) => c.class_info.class_id === CLASS)!.students.push(...ids);
  return seed;
}

const sigOf = (userId: string, appId: number) =>
  signUserSig(
    { userId, sdkAppId: appId, expire: Math.floor(Date.now() / 1000) + 3600 },
    classroomSettings.userSigSecret,
  );

/** A sender's socket, logged in and in the chat group. */
async function sender(imUrl: string, userId: string, appId: number): Promise<WebSocket> {
  const ws = new WebSocket(imUrl);
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  let req = 0;
  const request = (body: Record<string, unknown>) =>
    new Promise<void>((resolve, reject) => {
      const id = ++req;
      const onReply = (data: Buffer) => {
        const frame = JSON.parse(data.toString('utf8')) as {
          op: string;
          req: number;
          code: number;
        };
        if (frame.op !== 'reply' || frame.req !== id) return;
        ws.off('message', onReply);
        if (frame.code === 0) resolve();
        else reject(new Error(`${userId}: ${String(body.op)} refused with ${frame.code}`));
      };
      ws.on('message', onReply);
      ws.send(JSON.stringify({ ...body, req: id }));
    });
  await request({
    op: 'login',
    user_id: userId,
    user_sig: sigOf(userId, appId),
    sdk_app_id: appId,
  });
  await request({ op: 'join', group_id: GROUP });
  return ws;
}

/** Sends `PER_SECOND` texts a second for `SECONDS`, round-robin over the senders. */
async function blast(senders: readonly WebSocket[], round: number): Promise<void> {
  const total = PER_SECOND * SECONDS;
  const started = Date.now();
  let sent = 0;
  while (sent < total) {
    const due = Math.min(total, Math.floor(((Date.now() - started) * PER_SECOND) / 1000));
    for (; sent < due; sent++) {
      senders[sent % senders.length]!.send(
        JSON.stringify({
          op: 'send',
          req: sent,
          conv_type: 2,
          conv_id: GROUP,
          message: {
            message_elem_array: [
              {
                elem_type: 0,
                text_elem_content: `round ${round} message ${sent} of the busy class`,
              },
            ],
            message_cloud_custom_str: '{"IsPrivateMsg":0}',
          },
        }),
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

/** Starts a window of `page`; the returned function ends it with its main-thread ms per second. */
async function busy(page: Page): Promise<() => Promise<number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { task: of('TaskDuration'), at: of('Timestamp') };
  };
  const start = await read();
  return async () => {
    const end = await read();
    await cdp.detach();
    return ((end.task - start.task) * 1000) / (end.at - start.at);
  };
}

export async function measureLivePath(): Promise<LivePath> {
  console.log('chromium: the messaging live path at 1,000 messages a second ...');
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const outDir = fileURLToPath(new URL('../../.cache/live_path_dist', import.meta.url));
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const plainScript = await buildPageScript(new URL('./live_path_plain_page.tsx', import.meta.url));
  const seed = benchSeed();
  const appId = seed.school.sdkappid;
  const services = await startLocalServices({ distDir: outDir, seed });
  const imUrl = `${services.baseUrl.replace(/^http/, 'ws')}${imSettings.path}`;
  const browser = await chromium.launch(chromiumLaunchOptions());
  const senders: WebSocket[] = [];
  try {
    const subject = await openDemoHost(browser, services.baseUrl, 'student', {
      classId: String(CLASS),
      basicConfig: { allowEarlyEnter: true },
      config: { userId: 'u_student_1', token: 'tok_student_1' },
    });
    await subject
      .heard('onJoinedClassSuccess')
      .first()
      .waitFor({ state: 'attached', timeout: 60_000 });
    await clickInBars(
      subject.page,
      subject.module,
      subject.module.locator('header.lumo-header .lumo-toggle[data-toggle="message"] button'),
    );
    await subject.module.locator('.lumo-chat-messages').waitFor({ timeout: 30_000 });
    // What a phone host does counts: each callback is decoded, answered, logged and replied
    // to. The demo host's developer panel does not: its forms and drawn channel log stand for
    // nothing a phone host has, so the panel leaves the page, as in the playing run, and the
    // host keeps logging every call unseen.
    await subject.page.getByRole('button', { name: 'Hide panel' }).press('Enter');
    await subject.page.locator('.host > .panel').waitFor({ state: 'detached' });
    await subject.module.locator('.lumo-chat-messages').waitFor({ timeout: 5_000 });

    const plain = await (await browser.newContext()).newPage();
    await openServicesPage(plain, services.baseUrl, plainScript, 'plainLive');
    await plain.evaluate(
      (login) =>
        (
          window as unknown as { plainLive: { start: (l: unknown) => Promise<void> } }
        ).plainLive.start(login),
      { imUrl, userId: 'u_student_2', sig: sigOf('u_student_2', appId), appId, group: GROUP },
    );

    // Senders log in a few at a time: the service lets an address wait with only so many.
    for (let i = 0; i < SENDERS; i += 16) {
      senders.push(
        ...(await Promise.all(
          Array.from({ length: Math.min(16, SENDERS - i) }, (_, k) =>
            sender(imUrl, `u_sender_${i + k}`, appId),
          ),
        )),
      );
    }

    const subjectMs: number[] = [];
    const baselineMs: number[] = [];
    let subjectFrameMs = 0;
    let baselineFrameMs = 0;
    const received = () =>
      plain.evaluate(() =>
        (window as unknown as { plainLive: { received: () => number } }).plainLive.received(),
      );
    for (let round = 0; round <= ROUNDS; round++) {
      const before = await received();
      const frames = [await probeFrames(subject.page), await probeFrames(plain)];
      const ends = [await busy(subject.page), await busy(plain)];
      await blast(senders, round);
      // Until the bare page has every frame of the round, and the module page a frame after.
      await plain.waitForFunction(
        (count) =>
          (window as unknown as { plainLive: { received: () => number } }).plainLive.received() >=
          count,
        before + PER_SECOND * SECONDS,
        { timeout: 60_000, polling: 100 },
      );
      await subject.page.waitForTimeout(500);
      const [subjectBusy, baselineBusy] = [await ends[0]!(), await ends[1]!()];
      const [subjectFrame, baselineFrame] = [await frames[0]!(), await frames[1]!()];
      // The first round warms both paths.
      if (round === 0) continue;
      subjectMs.push(subjectBusy);
      baselineMs.push(baselineBusy);
      subjectFrameMs = Math.max(subjectFrameMs, subjectFrame);
      baselineFrameMs = Math.max(baselineFrameMs, baselineFrame);
    }
    const fmt = (v: number[]) => v.map((x) => x.toFixed(0)).join(' ');
    console.log(
      `chromium: main-thread ms/s, bare page ${fmt(baselineMs)}; module page ${fmt(subjectMs)}; ` +
        `longest frame ${baselineFrameMs.toFixed(0)} and ${subjectFrameMs.toFixed(0)} ms`,
    );
    return {
      subjectMs: median(subjectMs),
      baselineMs: median(baselineMs),
      subjectFrameMs,
      baselineFrameMs,
      target: TARGET,
      maxFrameMs: MAX_FRAME_MS,
      rounds: ROUNDS,
      perSecond: PER_SECOND,
      senders: SENDERS,
    };
  } finally {
    for (const ws of senders) ws.terminate();
    await closeDemoHosts();
    await browser.close();
    await services.close();
  }
}
