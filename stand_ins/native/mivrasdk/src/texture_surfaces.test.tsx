/*
 * Takes one texture surface through creation, sizing and release, checking the textures and the
 * process's handle table against each other.
 */
import { NativeProcess } from '@platform/ffi';
import { KeepAliveLayer } from '@platform/ui';
import { expect, test } from 'vitest';
import { TextureSurfaces } from './texture_surfaces';

test('a texture surface is named by its handle, takes sane sizes, and is released once', () => {
  const process = new NativeProcess();
  const textures = new TextureSurfaces(new KeepAliveLayer(), process);
  const handle = textures.create();
  const video = process.handles.get(handle, HTMLVideoElement);

  // 320.4 lies within 1 to 8192 and is rounded to 320.
  textures.size(handle, 320.4, 180);
  expect([video.width, video.height]).toEqual([320, 180]);
  for (const [w, h] of [
    [0, 180],
    [320, Number.NaN],
    [320, 8193],
    [-1, -1],
  ]) {
    // 8193 is one past the largest side; both sides are checked before either is assigned.
    expect(() => textures.size(handle, w!, h!)).toThrow(/no texture size/);
  }

  textures.release(handle);
  expect(process.handles.has(handle)).toBe(false);
  // Released, or never made here (another surface of the page), a handle is refused.
  const other = process.handles.add(document.createElement('video'));
  for (const h of [handle, other]) {
    // The lookup comes first, so a second release throws instead of reaching the surface.
    expect(() => textures.release(h)).toThrow(/no texture surface/);
    expect(() => textures.size(h, 10, 10)).toThrow(/no texture surface/);
  }
  expect(process.handles.has(other)).toBe(true);
});
