/*
 * Compares mounting 200 cached avatars with mounting 200 plain `<img>` elements whose object URLs
 * are already known. The set-up installs an in-memory image cache, mounts the avatars once to fill
 * it, and reads the `blob:` addresses off that page for the baseline. Each side then mounts into a
 * fresh container held in `input.current`, and its `prepare` clears what the previous run left
 * there, whichever side made it.
 */
import { MemoryFileSystem } from '@platform/runtime';
import { ImageDiskCache, NetworkImageWithCache, setImageDiskCache } from 'lumo_client_ui';
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import type { Root } from 'react-dom/client';
import { createRoot } from './bench_roots';
import { defineBenchmark } from './benchmark';

const AVATARS = 200;
/**
 * Avatar `i` takes address `i % 20`, so avatars 3, 23 and 183 share one and each address is drawn
 * ten times.
 */
const ADDRESSES = 20;
const SIZE = 32;

interface Input {
  /** The 200 addresses, 20 apart, as a member list would show them. */
  urls: string[];
  /** The object URL each address is drawn from after the first mount. */
  objectUrls: string[];
  /** The run's own container and root, unmounted before the next run. */
  current?: { container: HTMLElement; root: Root };
}

/** Settles once `container` holds `count` pictures. */
function picturesShown(container: HTMLElement, count: number): Promise<void> {
  const done = () => container.getElementsByTagName('img').length >= count;
  // An observer reports later changes only, so pictures already in the tree must be counted here
  // or the promise might never settle.
  if (done()) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(container, { childList: true, subtree: true });
  });
}

/**
 * Keys are indexes because addresses repeat: keyed by `url`, ten siblings would share a key.
 */
function avatars(urls: readonly string[]) {
  return createElement(
    'div',
    null,
    urls.map((url, i) =>
      createElement(NetworkImageWithCache, { key: i, url, width: SIZE, height: SIZE }),
    ),
  );
}

function plainPictures(srcs: readonly string[]) {
  return createElement(
    'div',
    null,
    srcs.map((src, i) =>
      createElement('img', {
        key: i,
        className: 'lumo-network-image',
        src,
        alt: '',
        width: SIZE,
        height: SIZE,
        draggable: false,
        style: { display: 'block', width: SIZE, height: SIZE },
      }),
    ),
  );
}

/**
 * Overwrites `input.current`, so `unmount` must have run first or the earlier root and container
 * stay on the page.
 */
function mount(input: Input): HTMLElement {
  const container = document.createElement('div');
  document.body.append(container);
  input.current = { container, root: createRoot(container) };
  return container;
}

/**
 * Does nothing before the first run, when no container exists yet.
 */
function unmount(input: Input): void {
  if (!input.current) return;
  input.current.root.unmount();
  input.current.container.remove();
  input.current = undefined;
}

export default defineBenchmark<Input>({
  name: 'second mount of 200 avatars of 20 addresses, against 200 <img> of the same object URLs',
  target: 2,
  browserOnly: true,
  async setup() {
    const files = new MemoryFileSystem();
    const cache = new ImageDiskCache(undefined, () => files);
    // Installed before the first render, so that the downloads counted below go through this
    // cache.
    setImageDiskCache(cache);
    const urls = Array.from(
      { length: AVATARS },
      (_, i) => `${location.origin}/avatar.png?member=${i % ADDRESSES}`,
    );
    // The first mount downloads each address once and stays on the page, so its pictures
    // are shown while the second mount comes and goes.
    const first = document.createElement('div');
    document.body.append(first);
    createRoot(first).render(avatars(urls));
    await picturesShown(first, AVATARS);
    await cache.flush();
    console.log(
      `avatars: ${cache.downloads} downloads for ${AVATARS} avatars of ${ADDRESSES} addresses`,
    );
    if (cache.downloads !== ADDRESSES) throw new Error(`expected ${ADDRESSES} downloads`);
    // Elements come in document order, so with one picture per avatar `objectUrls[i]` belongs to
    // `urls[i]`, repeats included.
    const objectUrls = [...first.getElementsByTagName('img')].map((img) => img.src);
    if (!objectUrls.every((src) => src.startsWith('blob:'))) throw new Error('not from the cache');
    return { urls, objectUrls };
  },
  baseline: {
    label: '200 <img> of the object URLs',
    prepare: unmount,
    run(input) {
      const container = mount(input);
      flushSync(() => input.current!.root.render(plainPictures(input.objectUrls)));
      return container;
    },
  },
  subject: {
    label: '200 avatars from the cache',
    prepare: unmount,
    // `flushSync` commits the first render, and the wait covers pictures that appear only
    // afterwards. The container is left for the next `prepare`, which keeps its removal out of the
    // timing.
    async run(input) {
      const container = mount(input);
      flushSync(() => input.current!.root.render(avatars(input.urls)));
      await picturesShown(container, AVATARS);
      return container;
    },
  },
});
