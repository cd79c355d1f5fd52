/*
 * Runs the shared file system cases in a real browser page and checks that stored files survive a
 * reload. The build helper serves the page script, and each test opens the page through it and
 * calls the functions the script puts on the window. Cases run inside the page, so only their
 * serialised outcomes come back to be compared with the expected results by position.
 */
import { fileSystemCases } from '../../platform/runtime/src/file_system_cases';
import { useBuiltPage } from './built_page';
import { expect, test } from './fixtures';
import type { CheckWindow } from './opfs_file_system_page';

// The check page runs on the services' origin under /opfs-check/.
const built = useBuiltPage(
  '/opfs-check/',
  new URL('./opfs_file_system_page.ts', import.meta.url),
  'runCases',
);

test('the origin private file system passes the shared file system cases', async () => {
  const page = await built.open();
  const outcomes = await page.evaluate(() => (window as unknown as CheckWindow).runCases());
  // Comparing the names first proves that both lists have the same order and length, which the
  // pairing by index below relies on.
  expect(outcomes.map((o) => o.name)).toEqual(fileSystemCases.map((c) => c.name));
  for (const [i, c] of fileSystemCases.entries()) {
    expect.soft(outcomes[i], c.name).toEqual({ name: c.name, result: c.expected });
  }
});

test('files outlive the page, and appends land whole', async () => {
  const page = await built.open();
  await page.evaluate(async () => {
    const { fileSystem } = window as unknown as CheckWindow;
    await fileSystem.deleteRecursive('documents/kept');
    await fileSystem.mkdirp('documents/kept');
    const line = (i: number) => `${i} ${'x'.repeat(64 * 1024)}\n`;
    await Promise.all(
      Array.from({ length: 16 }, (_, i) => fileSystem.append('documents/kept/big.log', line(i))),
    );
  });
  await page.reload();
  await page.waitForFunction(() => 'runCases' in window);
  const lines = await page.evaluate(async () => {
    const { fileSystem } = window as unknown as CheckWindow;
    return (await fileSystem.readText('documents/kept/big.log')).split('\n').slice(0, -1);
  });
  expect(lines).toHaveLength(16);
  expect(lines.map((l) => l.length - l.indexOf(' '))).toEqual(Array(16).fill(64 * 1024 + 1));
  expect(new Set(lines.map((l) => l.split(' ')[0])).size).toBe(16);
});
