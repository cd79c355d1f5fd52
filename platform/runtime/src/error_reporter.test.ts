/*
 * Checks that installed reporters receive errors from the process and from direct calls, and that
 * uninstalling ends this. Cases that raise real uncaught errors run a script in a child Node
 * process and judge it by its output and exit code. The stacking of reporters is checked in this
 * process, because nothing is thrown there.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { installErrorReporter, reportError } from './error_reporter';

const run = promisify(execFile);
const moduleUrl = new URL('./error_reporter.ts', import.meta.url).href;

// Uncaught errors are process-wide, so they are raised in a child process of their own.
async function inChild(body: string): Promise<{ stdout: string; code: number }> {
  // An inline script has no file to resolve a relative import against, so the module is named by
  // absolute URL, quoted through `JSON.stringify`.
  const script = `const { installErrorReporter, reportError } = await import(${JSON.stringify(moduleUrl)});\n${body}`;
  try {
    const { stdout } = await run(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', script],
      { cwd: fileURLToPath(new URL('.', import.meta.url)), timeout: 20_000 },
    );
    return { stdout, code: 0 };
  } catch (error) {
    // The promisified `execFile` rejects on a non-zero exit, and its error still carries the
    // output and the exit code.
    const failed = error as { stdout: string; code: number };
    return { stdout: failed.stdout, code: failed.code };
  }
}

describe('installErrorReporter in Node', () => {
  it('receives uncaught exceptions, unhandled rejections and handed-over errors', async () => {
    const { stdout, code } = await inChild(`
      installErrorReporter((e) => console.log('got', e instanceof Error ? e.message : String(e)));
      setTimeout(() => { throw new Error('thrown'); });
      void Promise.reject(new Error('rejected'));
      reportError('handed');
      setTimeout(() => console.log('alive'), 30);
    `);
    expect(code).toBe(0);
    expect(stdout.trim().split('\n').sort()).toEqual(
      ['got handed', 'got rejected', 'got thrown', 'alive'].sort(),
    );
  });

  it('lets errors crash the process again once uninstalled', async () => {
    const { stdout, code } = await inChild(`
      const uninstall = installErrorReporter(() => console.log('reported'));
      uninstall();
      setTimeout(() => { throw new Error('late'); });
    `);
    expect(stdout).toBe('');
    expect(code).not.toBe(0);
  });
});

describe('reportError', () => {
  it('goes to the latest reporter, and back to the previous one after uninstall', () => {
    const first: unknown[] = [];
    const second: unknown[] = [];
    const uninstallFirst = installErrorReporter((e) => first.push(e));
    const uninstallSecond = installErrorReporter((e) => second.push(e));
    reportError('a');
    uninstallSecond();
    reportError('b');
    // A repeated uninstall finds its own wrapper gone and removes nothing; if it dropped the
    // latest reporter instead, 'c' would never reach `first`.
    uninstallSecond();
    reportError('c');
    uninstallFirst();
    expect(second).toEqual(['a']);
    expect(first).toEqual(['b', 'c']);
  });
});
