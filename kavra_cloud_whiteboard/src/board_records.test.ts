/*
 * Checks how the whiteboard page's records are read from JSON, written back, compared and shown as
 * text. Input passes through parseJson and then fromJson, and the results are judged by their
 * fields, their written text or their equality. A wrong value has to fail the whole read with
 * JsonReadError and not leave a partly filled record.
 */
import { JsonReadError, parseJson, stringifyJson } from '@platform/json';
import { describe, expect, it } from 'vitest';
import { BoardInfo, FileInfo, MediaInfo } from './board_records';

/**
 * Builds one file's JSON with a board for each given id, in the given order, so a test can swap
 * two boards and change nothing else.
 */
const page = (boards: string[]) =>
  parseJson(
    JSON.stringify({
      fid: 'f1',
      pageCount: 3.9,
      title: 'Lesson',
      boardInfoList: boards.map((boardId) => ({ boardId, backgroundColor: '#FFFFFF' })),
      invisiblePageIndexList: [1.7, -2.2],
      pptMediaInfo: { videoIDList: ['v', 2], audioIDList1: [null] },
    }),
  );

describe('FileInfo', () => {
  it('reads the page JSON: reals truncated, lists and media kept in order', () => {
    const info = FileInfo.fromJson(page(['b1', 'b2']));
    expect(info.pageCount).toBe(3);
    // Truncation goes toward zero: -2.2 gives -2, where rounding down would give -3.
    expect(info.invisiblePageIndexList).toEqual([1, -2]);
    expect(info.boardInfoList?.map((b) => b.boardId)).toEqual(['b1', 'b2']);
    // The media ids are read raw, so a text and a number may stand side by side in one list.
    expect(info.pptMediaInfo?.videoIDList).toEqual(['v', 2]);
    expect(info.currentPageIndex).toBeNull();
  });

  it('keeps a missing list absent and writes every key, in order, absent ones as null', () => {
    const info = FileInfo.fromJson(parseJson('{"fid":"f","pageCount":2}'));
    expect(info.boardInfoList).toBeNull();
    const written = stringifyJson(info.toJson());
    expect(written.startsWith('{"boardInfoList":null,"currentPageIndex":null')).toBe(true);
    // One key for each field FileInfo declares, so adding or dropping a field changes this count.
    expect(Object.keys(JSON.parse(written))).toHaveLength(17);
    expect(written.endsWith('"invisiblePageIndexList":null,"pptMediaInfo":null}')).toBe(true);
  });

  it('equal reads are equal and hash alike; swapped boards are not equal', () => {
    const a = FileInfo.fromJson(page(['b1', 'b2']));
    const b = FileInfo.fromJson(page(['b1', 'b2']));
    const swapped = FileInfo.fromJson(page(['b2', 'b1']));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(swapped)).toBe(false);
  });

  it.each([
    ['a title given as a number', '{"title":5}'],
    ['a board that is not a map', '{"boardInfoList":["b1"]}'],
    ['an index that is not a number', '{"invisiblePageIndexList":["1"]}'],
    ['media info that is not a map', '{"pptMediaInfo":[]}'],
  ])('fails the whole read on %s', (_, json) => {
    // In the board and index cases the wrong value sits inside a list, and it still fails the
    // record that holds the list.
    expect(() => FileInfo.fromJson(parseJson(json))).toThrow(JsonReadError);
  });

  it('shows its fields in declaration order, absent ones as null', () => {
    const board = BoardInfo.fromJson(parseJson('{"boardId":"b"}'));
    expect(String(board)).toBe('BoardInfo(boardId: b, backgroundColor: null, backgroundUrl: null)');
    expect(String(MediaInfo.fromJson(parseJson('{}')))).toBe(
      'MediaInfo(videoIDList: null, audioIDList1: null)',
    );
    const text = String(FileInfo.fromJson(parseJson('{"scale":100}')));
    expect(text).toMatch(/^FileInfo\(boardInfoList: null, currentPageIndex: null, .*scale: 100,/);
    expect(text.endsWith('pptMediaInfo: null)')).toBe(true);
  });
});
