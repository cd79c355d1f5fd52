/*
 * Checks the classroom's file logging in a browser, through a check page whose script drives the
 * loggers and hands back plain data. The first test logs two rounds, has the files packed, and
 * unzips the returned bytes here to compare names and lines. The second compares the lines read
 * straight from the log files with a list built here. Both get their page from the shared `built`
 * helper.
 */
import { unzipSync } from 'fflate';
import { LOG_FILE_NAME } from '@stand_ins/mxlogger';
import { useBuiltPage } from './built_page';
import { expect, test } from './fixtures';
import type { LoggingWindow } from './file_logging_page';

// The check page runs on the services' origin under /file-logging/.
const built = useBuiltPage(
  '/file-logging/',
  new URL('./file_logging_page.ts', import.meta.url),
  'logAndPack',
);

test('lines from the main thread and the worker land in OPFS and pack into a readable archive', async () => {
  const page = await built.open();
  const outcome = await page.evaluate(() =>
    (window as unknown as LoggingWindow).logAndPack([150, 300]),
  );

  expect(outcome.errors).toEqual([]);
  // 150 + 300 info lines come over from the worker; the warning and the error bring the total to
  // 452.
  expect(outcome.stats).toEqual({ written: 452, fromOtherThreads: 450 });
  expect(outcome.result).toMatchObject({
    ok: true,
    files: outcome.files.length,
    zipFilePath: 'temporary/upload/lumo-logs.pdf',
  });
  expect(outcome.zipLeft).toBe(false);

  const entries = unzipSync(new Uint8Array(outcome.archive!));
  const names = Object.keys(entries).sort();
  expect(names).toEqual(outcome.files.map((path) => path.slice(path.lastIndexOf('/') + 1)).sort());
  expect(names.every((name) => LOG_FILE_NAME.test(name))).toBe(true);
  const lines = names.flatMap((name) =>
    new TextDecoder().decode(entries[name]).split('\n').slice(0, -1),
  );
  // Drops the first tab field, which leaves the level at index 0 and the message at index 3.
  const fields = lines.map((line) => line.split('\t').slice(1));
  expect(fields.filter((f) => f[0] !== 'INFO')).toEqual([
    ['WARN', 'fileLogging', 'check', 'a warning'],
    ['ERROR', 'fileLogging', 'check', 'an error'],
  ]);
  expect(fields.filter((f) => f[0] === 'INFO').map((f) => f[3])).toEqual(
    Array.from({ length: 450 }, (_, i) => `info ${i}`),
  );
});

test('lines logged just before the page is hidden all reach the files, in the order logged', async () => {
  const page = await built.open();
  const { lines, errors } = await page.evaluate(() =>
    (window as unknown as LoggingWindow).logAndHide(10_000),
  );

  expect(errors).toEqual([]);
  const logged = Array.from({ length: 10_000 }, (_, i) => `INFO\tline ${i}`);
  logged.splice(5_000, 0, 'WARN\thalf way');
  expect(
    lines.map((line) =>
      line
        .split('\t')
        .filter((_, i) => i === 1 || i === 4)
        .join('\t'),
    ),
  ).toEqual(['INFO\tworker probe', ...logged]);
});
