// A Chromium page driven over the DevTools pipe with no domain enabled. A test driver
// enables the page's runtime domain, and then every console call captures the script stack
// (up to 200 frames) and sends the message with it to the driver, on the page's main thread:
// a cost the module never has in a host's web view. Both sides of a benchmark run here alike.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { Readable, Writable } from 'node:stream';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/src/chromium';

// Headless, unsandboxed (the machine runs as root) and never throttled, as the test driver
// starts it.
const ARGS = [
  ...CHROMIUM_ARGS,
  '--headless',
  '--no-sandbox',
  '--hide-scrollbars',
  '--mute-audio',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-ipc-flooding-protection',
  '--disable-hang-monitor',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--force-color-profile=srgb',
  '--remote-debugging-pipe',
  // The page's console lines reach us through the browser's log, not through a domain.
  '--enable-logging=stderr',
];

interface Reply {
  id?: number;
  result?: unknown;
  error?: { message: string };
}

interface EvaluateResult {
  result: { value?: unknown };
  exceptionDetails?: { text: string; exception?: { description?: string } };
}

export interface UninspectedPage {
  /** The value of an expression (a promise is awaited), or its exception as an error. */
  evaluate(expression: string): Promise<unknown>;
  close(): Promise<void>;
}

const CONSOLE_START = /:CONSOLE(?::\d+|\(\d+\))\] "/;
const CONSOLE_END = /", source: .* \(\d+\)$/;

/**
 * Picks the page's console lines out of the browser's log, a message of several lines
 * whole, and hands each on; the browser's own log lines are dropped.
 */
export function consoleLines(print: (text: string) => void): (logLine: string) => void {
  let open: string[] | undefined;
  const take = (text: string) => {
    const end = CONSOLE_END.exec(text);
    if (!end) return void (open ??= []).push(text);
    (open ??= []).push(text.slice(0, end.index));
    print(open.join('\n'));
    open = undefined;
  };
  return (logLine) => {
    if (open) return take(logLine);
    const start = CONSOLE_START.exec(logLine);
    if (start) take(logLine.slice(start.index + start[0].length));
  };
}

export async function openUninspectedPage(url: string): Promise<UninspectedPage> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const child: ChildProcess = spawn(findChromium(), [...ARGS, `--user-data-dir=${profile}`], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
  });
  createInterface({ input: child.stderr! }).on(
    'line',
    consoleLines((text) => console.log(text)),
  );
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  // A write after the browser is gone: the call waiting for its answer fails instead.
  toBrowser.on('error', () => undefined);
  const waiting = new Map<number, { resolve(r: unknown): void; reject(e: Error): void }>();
  let nextId = 1;
  let buffered = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk: string) => {
    const parts = (buffered + chunk).split('\0');
    buffered = parts.pop()!;
    for (const part of parts) {
      const reply = JSON.parse(part) as Reply;
      const call = reply.id === undefined ? undefined : waiting.get(reply.id);
      if (!call) continue;
      waiting.delete(reply.id!);
      if (reply.error) call.reject(new Error(reply.error.message));
      else call.resolve(reply.result);
    }
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  void exited.then(() => {
    for (const call of waiting.values()) call.reject(new Error('chromium exited'));
    waiting.clear();
  });
  const send = (method: string, params: object, sessionId?: string) =>
    new Promise<unknown>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });

  const close = async () => {
    // The browser closes itself and its helpers; a kill is only for a browser that hangs.
    const hung = setTimeout(() => child.kill(), 5000);
    await send('Browser.close', {}).catch(() => undefined);
    await exited;
    clearTimeout(hung);
    rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  };
  try {
    const { targetId } = (await send('Target.createTarget', { url: 'about:blank' })) as {
      targetId: string;
    };
    const { sessionId } = (await send('Target.attachToTarget', { targetId, flatten: true })) as {
      sessionId: string;
    };
    // The viewport the test driver gives its pages; an override, not a domain.
    await send(
      'Emulation.setDeviceMetricsOverride',
      { width: 1280, height: 720, deviceScaleFactor: 1, mobile: false },
      sessionId,
    );
    await send('Page.navigate', { url }, sessionId);
    const evaluate = async (expression: string) => {
      const reply = (await send(
        'Runtime.evaluate',
        { expression, awaitPromise: true, returnByValue: true },
        sessionId,
      )) as EvaluateResult;
      const failure = reply.exceptionDetails;
      if (failure) throw new Error(failure.exception?.description ?? failure.text);
      return reply.result.value;
    };
    return { evaluate, close };
  } catch (error) {
    await close();
    throw error;
  }
}
