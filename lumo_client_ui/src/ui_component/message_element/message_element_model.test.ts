/*
 * Checks the bubble's picture choice, the file size text and the preview's zoom arithmetic
 * directly on the model, without rendering. The picture cases share the module's map of picked
 * images, filled once before they run; the zoom tests each create their own ImagePreviewState.
 */
import { V2ZunoImage, V2ZunoImageElem, V2ZunoMessage, setServerClock } from 'kavra_cloud_chat_sdk';
import { beforeAll, describe, expect, test } from 'vitest';
import {
  ImagePreviewState,
  fileSizeText,
  imageThumb,
  rememberPickedImage,
} from './message_element_model';

beforeAll(() => setServerClock(() => 1_767_000_000));

/**
 * Builds a message holding just the path and entries a case needs; fields an entry omits stay out
 * of the data given to V2ZunoImage.
 */
const image = (
  path: string | null,
  entries: { type: number; url?: string; width?: number; height?: number }[],
) =>
  Object.assign(new V2ZunoMessage(3), {
    imageElem: new V2ZunoImageElem({ path, imageList: entries.map((e) => new V2ZunoImage(e)) }),
  });

describe('image in the bubble', () => {
  // A describe body runs while tests are collected, so both calls precede every case in the table.
  // The second path is refused for its ".." step.
  rememberPickedImage('support/chat_files/a.png', 'blob:own-a');
  rememberPickedImage('support/chat_files/../etc/passwd', 'blob:escape');
  // Wider than the 100 limit but lower than it, so the expected 100 by 60 shows that each side is
  // clipped separately and the ratio is not kept.
  const large = { type: 2, url: 'https://cdn/l.png', width: 300, height: 60 };
  test.each([
    {
      name: 'own picked image, before upload',
      path: 'support/chat_files/a.png',
      entries: [],
      want: { src: 'blob:own-a', width: 100, height: 100, preview: 'blob:own-a' },
    },
    {
      name: 'type-2 entry clipped to 100, full size previewed',
      path: '',
      entries: [{ type: 0, url: 'https://cdn/o.png' }, large],
      want: { src: 'https://cdn/l.png', width: 100, height: 60, preview: 'https://cdn/o.png' },
    },
    {
      name: 'no full size: the thumbnail previews',
      path: null,
      entries: [{ type: 1, url: 'http://cdn/t.png' }, large],
      want: { src: 'https://cdn/l.png', width: 100, height: 60, preview: 'http://cdn/t.png' },
    },
    {
      name: 'type-2 without width shows at width zero',
      path: null,
      entries: [{ type: 2, url: 'https://cdn/l.png' }],
      want: { src: 'https://cdn/l.png', width: 0, height: 0, preview: 'https://cdn/l.png' },
    },
    {
      name: 'no type-2 entry',
      path: null,
      entries: [{ type: 0, url: 'https://cdn/o.png' }],
      want: undefined,
    },
    { name: 'type-2 without URL', path: null, entries: [{ type: 2, width: 5 }], want: undefined },
    {
      name: 'a javascript: URL',
      path: null,
      entries: [{ type: 2, url: 'javascript:alert(1)' }],
      want: undefined,
    },
    {
      name: 'a path outside the folder, no URL',
      path: '/etc/passwd',
      entries: [],
      want: undefined,
    },
    {
      name: 'an escaping path is never remembered',
      path: 'support/chat_files/../etc/passwd',
      entries: [],
      want: undefined,
    },
    {
      name: 'a path outside the folder falls back to the URL',
      path: 'other/a.png',
      entries: [large],
      want: { src: 'https://cdn/l.png', width: 100, height: 60, preview: 'https://cdn/l.png' },
    },
    {
      name: 'a javascript: preview is not offered',
      path: null,
      entries: [{ type: 0, url: 'javascript:x' }, large],
      want: { src: 'https://cdn/l.png', width: 100, height: 60, preview: undefined },
    },
  ])('$name', ({ path, entries, want }) => {
    // toEqual treats an undefined property like a missing one. The expected URLs are already in
    // normalised form, because networkImageUrl returns the parsed href.
    expect(imageThumb(image(path, entries))).toEqual(want);
  });
});

// The sizes sit on both sides of each unit change. 1048575 reads "1024.00 KB" because the unit is
// chosen before rounding: 1048575 / 1024 is just under 1024 and rounds up.
test.each([
  [null, undefined],
  [0, '0 B'],
  [1023, '1023 B'],
  [1024, '1.00 KB'],
  [1048575, '1024.00 KB'],
  [1048576, '1.00 M'],
  [5_767_168, '5.50 M'],
])('file size %s → %s', (size, text) => {
  expect(fileSizeText(size)).toBe(text);
});

describe('preview zoom', () => {
  test('held to 0.5 to 4; two pointers zoom without moving, one moves without zooming', () => {
    const state = new ImagePreviewState();
    state.onScaleStart({ x: 0, y: 0 });
    // 1 * 10 is cut to 4, and the focal point's move to (5, 5) leaves the offset alone because two
    // pointers are down.
    state.onScaleUpdate(10, { x: 5, y: 5 }, 2);
    expect([state.scale, state.offset]).toEqual([4, { x: 0, y: 0 }]);
    state.onScaleStart({ x: 0, y: 0 });
    // The new gesture starts from 4, so 4 * 0.01 = 0.04 is raised to 0.5.
    state.onScaleUpdate(0.01, { x: 0, y: 0 }, 2);
    expect(state.scale).toBe(0.5);
    state.onScaleStart({ x: 10, y: 10 });
    state.onScaleUpdate(1, { x: 15, y: 12 }, 1);
    // The two moves add (5, 2) and (5, 8), together (10, 10). Measuring each from the gesture's
    // start would give (15, 12) instead.
    state.onScaleUpdate(1, { x: 20, y: 20 }, 1);
    expect([state.scale, state.offset]).toEqual([0.5, { x: 10, y: 10 }]);
  });

  test('a double tap toggles 1 and 2, resetting the offset on the way back', () => {
    const state = new ImagePreviewState();
    // Set by hand to show that zooming in keeps the offset and only the way back clears it.
    state.offset = { x: 3, y: 4 };
    state.onDoubleTap();
    expect([state.scale, state.offset]).toEqual([2, { x: 3, y: 4 }]);
    state.onDoubleTap();
    expect([state.scale, state.offset]).toEqual([1, { x: 0, y: 0 }]);
  });
});
