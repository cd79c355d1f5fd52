/*
 * Runs the image cache against a real HTTP server on the loopback address and an in-memory file
 * system. The server counts requests by path; before each test the counts are cleared and the file
 * system replaced, so the disk starts empty. A second cache built over the same files plays the
 * part of a page reload. Files are looked at only after `flush`, because `acquire` resolves before
 * the body and index are written.
 */
import { createServer, type Server } from 'node:http';
import { MemoryFileSystem, rootPath } from '@platform/runtime';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageDiskCache } from './image_disk_cache';

let server: Server;
let base: string;
const hits = new Map<string, number>();
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = request.url ?? '';
    hits.set(path, (hits.get(path) ?? 0) + 1);
    if (path.startsWith('/page')) {
      response.writeHead(200, { 'content-type': 'text/html' }).end('<p>not an image</p>');
    } else if (path.startsWith('/missing')) {
      response.writeHead(404).end();
    } else {
      response.writeHead(200, { 'content-type': 'image/png' }).end(PNG);
    }
  });
  // Port 0 makes the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as { port: number };
  base = `http://127.0.0.1:${address.port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let files: MemoryFileSystem;
beforeEach(() => {
  hits.clear();
  files = new MemoryFileSystem();
});

const DIR = `${rootPath('cache')}/lumo_image_cache`;
/**
 * Bodies here have 8 bytes, far under 1024 in total, so only `maxEntries` can push a file out.
 */
const cache = (maxEntries = 200) => new ImageDiskCache({ maxEntries, maxBytes: 1024 }, () => files);
const objectUrl = (image: unknown) => (image as { objectUrl: string }).objectUrl;

describe('ImageDiskCache', () => {
  it('downloads an address once, shares its object URL, and revokes it when unused', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const images = cache();
    const url = `${base}/a.png`;
    // The three calls start before any load ends, so they join one download and take three shares:
    // two releases leave one share, the third revokes the URL.
    const shown = await Promise.all([1, 2, 3].map(() => images.acquire(url)));
    expect(new Set(shown.map(objectUrl)).size).toBe(1);
    expect([images.downloads, hits.get('/a.png')]).toEqual([1, 1]);
    images.release(url);
    images.release(url);
    expect(revoke).not.toHaveBeenCalled();
    images.release(url);
    expect(revoke).toHaveBeenCalledWith(objectUrl(shown[0]));
    // Without this wait the reloaded cache could find no index yet and download again.
    await images.flush();
    // Shown again, and after a reload: from disk, with the same bytes.
    const again = await images.acquire(url);
    const reloaded = cache();
    const fromDisk = await reloaded.acquire(url);
    const bytes = new Uint8Array(await (await fetch(objectUrl(fromDisk))).arrayBuffer());
    expect([images.downloads, reloaded.downloads, hits.get('/a.png'), bytes]).toEqual([
      1,
      0,
      1,
      PNG,
    ]);
    images.release(url);
    reloaded.release(url);
    expect(objectUrl(again)).not.toBe(objectUrl(shown[0]));
    revoke.mockRestore();
  });

  it.each([
    ['a body that is not an image', '/page.html', /not a raster image: text\/html/],
    ['a refused address', '/missing.png', /404/],
  ])('refuses %s and keeps nothing', async (_name, path, error) => {
    const images = cache();
    await expect(images.acquire(`${base}${path}`)).rejects.toThrow(error);
    await images.flush();
    // The directory is made only when a body is stored, which a refused answer never reaches.
    expect(await files.exists(DIR)).toBe(false);
  });

  it('lets the oldest file go past the bound', async () => {
    const images = cache(2);
    // Storing `c` makes three entries against a bound of two, so `a`, the first in the index, is
    // dropped.
    for (const name of ['a', 'b', 'c']) {
      await images.acquire(`${base}/${name}.png`);
      await images.flush();
    }
    // Two bodies and the index.
    expect(await files.list(DIR)).toHaveLength(3);
    const reloaded = cache(2);
    await reloaded.acquire(`${base}/b.png`);
    await reloaded.acquire(`${base}/c.png`);
    expect(reloaded.downloads).toBe(0);
    // Fetched last, since storing it again would push `b` out.
    await reloaded.acquire(`${base}/a.png`);
    expect(reloaded.downloads).toBe(1);
  });

  it('hands an unreachable address to a plain image', async () => {
    const images = cache();
    const url = 'http://127.0.0.1:1/a.png';
    expect(await images.acquire(url)).toEqual({ direct: url });
  });
});
