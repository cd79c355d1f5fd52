import { describe, expect, test } from 'vitest';
import { RowHeights, chatWindow } from './chat_message_window';

describe('chatWindow', () => {
  // Rows of 50 but the fourth, which is 200.
  const heightOf = (i: number) => (i === 3 ? 200 : 50);

  test.each([
    // At the bottom: the newest rows up to the viewport's top and the margin beyond.
    { offset: 0, viewport: 100, margin: 20, want: { first: 0, last: 2, below: 0, above: 500 } },
    // Scrolled up into the tall row: the rows below it are spacer; it shows though it starts below.
    { offset: 240, viewport: 100, margin: 0, want: { first: 3, last: 3, below: 150, above: 300 } },
    // A viewport beyond the content (measured smaller than guessed) still shows the oldest row.
    { offset: 5000, viewport: 100, margin: 0, want: { first: 9, last: 9, below: 600, above: 0 } },
    // Everything fits.
    { offset: 0, viewport: 2000, margin: 0, want: { first: 0, last: 9, below: 0, above: 0 } },
  ])('offset $offset, viewport $viewport', ({ offset, viewport, margin, want }) => {
    expect(chatWindow(10, heightOf, offset, viewport, margin)).toEqual(want);
  });

  test('an empty list shows no row', () => {
    expect(chatWindow(0, heightOf, 0, 100, 0)).toEqual({ first: 0, last: -1, below: 0, above: 0 });
  });
});

test('row heights: measured ones, else the mean of those, else the guess; gone rows forgotten', () => {
  const heights = new RowHeights(60);
  expect(heights.get('a')).toBe(60);
  expect([heights.set('a', 40), heights.set('b', 80), heights.set('b', 80)]).toEqual([
    true,
    true,
    false,
  ]);
  expect([heights.get('a'), heights.get('new')]).toEqual([40, 60]);
  heights.keepOnly(new Set(['b']));
  expect([heights.get('a'), heights.get('b')]).toEqual([80, 80]);
});
