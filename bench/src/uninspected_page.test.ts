/*
 * Feeds the log filter a short browser log, line by line, and checks which texts it prints.
 */
import { describe, expect, it } from 'vitest';
import { consoleLines } from './uninspected_page';

describe('consoleLines', () => {
  it('hands on the page console lines of the browser log, several-line messages whole', () => {
    const printed: string[] = [];
    const feed = consoleLines((text) => printed.push(text));
    for (const line of [
      '[9:9:1228/165807.714046:INFO:CONSOLE:1] "chromium: 20 turns ...", source: http://127.0.0.1:5/a.js (1)',
      '[9:12:1228/165807.7:ERROR:gpu/init.cc:90] not a console line',
      '[9:9:1228/165807.8:INFO:CONSOLE(42)] "first',
      'second "quoted"',
      'third", source: x.js (42)',
      '[9:9:1228/165807.9:INFO:CONSOLE:3] "", source: x.js (3)',
    ])
      feed(line);
    // Six lines give three texts: the gpu line is dropped, three lines join into one message, and
    // an empty message still counts.
    expect(printed).toEqual(['chromium: 20 turns ...', 'first\nsecond "quoted"\nthird', '']);
  });
});
