/*
 * Drives the shared LumoFontManager against a loopback HTTP server, a fake font port and an
 * in-memory file system, then checks its answer, the cached files, the paths asked and the debug
 * lines. The server lives for the whole run, while port, files and debug spy are replaced before
 * each test. The manager is not replaced: its configuration and its map of loaded families carry
 * over, so a family name reused by another test could be answered without loading.
 */
import { createServer, type Server } from 'node:http';
import { MemoryFileSystem, openPreferences, setFileSystem } from '@platform/runtime';
import { FakeFontPort, setAssetBase, setFontPort } from '@platform/ui';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoFontConfig } from '../model/font_config';
import { darkTheme } from '../tools/dark_theme';
import { LumoFontManager } from './lumo_font_manager';

// A loopback server: "/fonts/<name>" answers the name as font data, "/slow/<name>" the same
// after 100 ms, "/assets/<path>" serves assets; anything else is 404. Every path asked is kept.
let server: Server;
/**
 * Known only once the server listens. The `it.each` table is built before that, so its rows hold
 * bare paths such as "/none" that the test body completes.
 */
let base: string;
const asked: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = request.url ?? '';
    asked.push(path);
    const match = /^\/(fonts|slow|assets)\/(.+)$/.exec(path);
    if (!match) {
      response.writeHead(404).end('not found');
      return;
    }
    // The body names the file, so the registered bytes tell which address they came from:
    // "/fonts/a.ttf" gives "font:a.ttf".
    const send = () => response.writeHead(200).end(`font:${match[2]}`);
    if (match[1] === 'slow') setTimeout(send, 100);
    else send();
  });
  // Port 0 lets the system choose a free port, which `address()` can tell only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  setAssetBase(`${base}/assets/`);
});
afterAll(async () => {
  setAssetBase(undefined);
  await new Promise((resolve) => server.close(resolve));
});

let fonts: FakeFontPort;
let files: MemoryFileSystem;
let debug: ReturnType<typeof vi.spyOn>;
/**
 * Undo functions returned by the setters. They run in reverse order, and `splice(0)` empties the
 * list so that none runs twice.
 */
const restores: (() => void)[] = [];
const manager = LumoFontManager.instance;

beforeEach(() => {
  fonts = new FakeFontPort();
  files = new MemoryFileSystem();
  restores.push(setFontPort(fonts), setFileSystem(files));
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Emptied in place, because the server's handler keeps pushing to this same array.
  asked.length = 0;
});
afterEach(() => {
  debug.mockRestore();
  for (const restore of restores.splice(0).reverse()) restore();
});

const config = (values: Record<string, unknown>) =>
  new LumoFontConfig({ enableCustomFont: true, ...values });
const family = () => manager.applyFontToTheme(darkTheme).textTheme.fontFamily;
/**
 * The cache directory is made by the first download, so a missing one counts as empty instead of
 * being listed.
 */
const cached = async () =>
  (await files.exists('temporary/lumo_fonts'))
    ? (await files.list('temporary/lumo_fonts')).map((e) => e.path.split('/').pop())
    : [];

describe('LumoFontManager', () => {
  it('saves a disabled configuration, writing its family, and leaves themes alone', async () => {
    expect(
      await manager.setFontConfig(config({ enableCustomFont: false, fontFamily: 'Off' })),
    ).toBe(true);
    expect((await openPreferences()).getString('lumo_font_family')).toBe('Off');
    // `toBe` asks for the very same object: with the font disabled no copy of the theme is made.
    expect(manager.applyFontToTheme(darkTheme)).toBe(darkTheme);
  });

  it('refuses an enabled configuration without a family, keeping the font in force', async () => {
    expect(await manager.setFontConfig(config({ fontFamily: 'Kept' }))).toBe(true);
    // The missing family is noticed before the URL is looked at, so `_apply` returns without
    // saving and "Kept" stays.
    expect(await manager.setFontConfig(config({ fontUrl: `${base}/fonts/x.ttf` }))).toBe(false);
    expect(debug).toHaveBeenCalledWith('Font family is required when custom font is enabled');
    expect(family()).toBe('Kept');
    const theme = manager.applyFontToTheme(darkTheme);
    expect([theme.primaryTextTheme.fontFamily, theme.colorScheme]).toEqual([
      'Kept',
      darkTheme.colorScheme,
    ]);
  });

  it('downloads a font once into the cache and registers it', async () => {
    expect(
      await manager.setFontConfig(config({ fontFamily: 'Served', fontUrl: `${base}/fonts/a.ttf` })),
    ).toBe(true);
    expect(new TextDecoder().decode(fonts.registered.get('Served'))).toBe('font:a.ttf');
    expect(await cached()).toEqual([expect.stringMatching(/^Served-[0-9a-f]{16}\.ttf$/)]);
    expect(family()).toBe('Served');

    // The same family and address again reads nothing; a new address is fetched.
    expect(
      await manager.setFontConfig(config({ fontFamily: 'Served', fontUrl: `${base}/fonts/a.ttf` })),
    ).toBe(true);
    // One request for two calls: the second finds "Served" mapped to the same URL in
    // `_loadedFamilies`.
    expect(asked).toEqual(['/fonts/a.ttf']);
    expect(
      await manager.setFontConfig(config({ fontFamily: 'Served', fontUrl: `${base}/fonts/b.ttf` })),
    ).toBe(true);
    expect(asked).toEqual(['/fonts/a.ttf', '/fonts/b.ttf']);
    expect(new TextDecoder().decode(fonts.registered.get('Served'))).toBe('font:b.ttf');
  });

  it('loads a family from its cached file without a download', async () => {
    const url = `${base}/fonts/c.ttf`;
    await manager.setFontConfig(config({ fontFamily: 'Cached', fontUrl: url }));
    const [name] = await cached();
    // Another process: the family is not registered yet, the file is there.
    const fresh = Reflect.construct(LumoFontManager, []) as LumoFontManager;
    // Forgets the first manager's download, so that whatever is asked from here on comes from
    // `fresh`.
    asked.length = 0;
    expect(await fresh.setFontConfig(config({ fontFamily: 'Cached', fontUrl: url }))).toBe(true);
    expect([asked, await cached()]).toEqual([[], [name]]);
  });

  it.each<
    [string, { fontFamily: string; fontUrl?: string; fontPath?: string }, string | undefined]
  >([
    ['a 404', { fontFamily: 'Missing', fontUrl: '/none' }, undefined],
    [
      'an address that is not http(s)',
      { fontFamily: 'Local', fontUrl: 'file:///etc/passwd' },
      'Failed to load font from URL: ',
    ],
    [
      'an asset path leaving the assets',
      { fontFamily: 'Up', fontPath: '../secret.ttf' },
      'Failed to load font from asset: ',
    ],
    [
      'data that is no font',
      { fontFamily: 'Broken', fontUrl: '/fonts/broken.ttf' },
      'Failed to load font from file: ',
    ],
  ])(
    'answers false for %s, keeping no file and changing nothing',
    async (_name, values, message) => {
      // This is the text the server sends for "/fonts/broken.ttf", so the download succeeds and
      // registering fails.
      fonts.broken.add('font:broken.ttf');
      const fontUrl = values.fontUrl?.startsWith('/') ? `${base}${values.fontUrl}` : values.fontUrl;
      // Whatever an earlier test left in force serves as the reference; a failed call must leave
      // that same object.
      const before = manager.fontConfig;
      expect(await manager.setFontConfig(config({ ...values, fontUrl }))).toBe(false);
      expect(manager.fontConfig).toBe(before);
      expect(fonts.registered.has(values.fontFamily)).toBe(false);
      // For the broken font the file was written first and then deleted; the other rows fail
      // before anything is written.
      expect(await cached()).toEqual([]);
      // A 404 returns false without a debug line, so its row has no message and expects an empty
      // list.
      expect(
        debug.mock.calls.map((call: unknown[]) => [call[0], call[1] instanceof Error]),
      ).toEqual(message ? [[message, true]] : []);
    },
  );

  it('takes only the asset when both sources are given', async () => {
    expect(
      await manager.setFontConfig(
        config({
          fontFamily: 'Both',
          fontPath: 'assets/fonts/both.ttf',
          fontUrl: `${base}/fonts/both.ttf`,
        }),
      ),
    ).toBe(true);
    // `_apply` looks at `fontPath` first and takes the URL only in its absence. Assets are
    // registered straight from the reply, without a cache file.
    expect(asked).toEqual(['/assets/fonts/both.ttf']);
    expect(await cached()).toEqual([]);
  });

  it('keeps a family named like a path inside the cache directory', async () => {
    expect(
      await manager.setFontConfig(config({ fontFamily: '../x', fontUrl: `${base}/fonts/x.ttf` })),
    ).toBe(true);
    // Two dots and a slash each become "_", so "../x" turns into "___x". The family itself keeps
    // its name for registering and for themes.
    expect(await cached()).toEqual([expect.stringMatching(/^___x-[0-9a-f]{16}\.ttf$/)]);
    expect(family()).toBe('../x');
  });

  it('applies configurations in the order given, a slow one before a quick one', async () => {
    // Not awaited, so both calls are pending together. Without the manager's queue the quick one
    // would save first, and the slow one, 100 ms later, would put the custom font back in force.
    const slow = manager.setFontConfig(
      config({ fontFamily: 'Slow', fontUrl: `${base}/slow/s.ttf` }),
    );
    const quick = manager.setFontConfig(config({ enableCustomFont: false }));
    expect(await Promise.all([slow, quick])).toEqual([true, true]);
    expect(manager.fontConfig?.enableCustomFont).toBe(false);
  });

  it('answers true without loading when neither source is given', async () => {
    expect(await manager.setFontConfig(config({ fontFamily: 'System' }))).toBe(true);
    expect([asked, family()]).toEqual([[], 'System']);
  });
});
