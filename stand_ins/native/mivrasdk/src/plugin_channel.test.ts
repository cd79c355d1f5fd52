/*
 * Checks muteImageUrl alone: plain relative paths resolve against the page's address, and every
 * other form listed throws.
 */
import { expect, test } from 'vitest';
import { muteImageUrl } from './plugin_channel';

/**
 * Resolving drops the last segment, index.html, so assets land beside the page.
 */
const BASE = 'http://127.0.0.1:8080/lumo_client_moudle/index.html';

test.each([
  ['assets/images/mute.png', 'http://127.0.0.1:8080/lumo_client_moudle/assets/images/mute.png'],
  ['mute.png', 'http://127.0.0.1:8080/lumo_client_moudle/mute.png'],
])('a page asset %s is taken where the page lies', (path, href) => {
  expect(muteImageUrl(path, BASE).href).toBe(href);
});

// Dot segments, even written as %2e%2e, must be caught in the raw text: URL parsing folds them
// away and the origin still matches.
test.each([
  '',
  'https://example.com/mute.png',
  '//example.com/mute.png',
  '/etc/passwd',
  '../stand_ins/host/x.png',
  'assets/../../x.png',
  'assets/%2e%2e/%2e%2e/x.png',
  './mute.png',
  'file:///etc/passwd',
  'data:image/png;base64,AAAA',
  'javascript:alert(1)',
  'assets\\..\\x.png',
  'mute.png?x=1',
])('%j is refused', (path) => {
  expect(() => muteImageUrl(path, BASE)).toThrow("the mute image must be one of the page's assets");
});
