/*
 * Checks the choice of face and tiles as plain functions, without rendering. Each table row lays a
 * few changes over one base state and compares the whole result, so a row shows just what matters
 * to its case.
 */
import { describe, expect, it } from 'vitest';
import { landscapeIds, portraitFace, shouldShowDeviceControl, type AvState } from './av_faces';

/**
 * The base is a student off stage, with nobody on stage and no sharing.
 */
const state = (over: Partial<AvState>): AvState => ({
  selfId: 'me',
  selfSharing: false,
  onStageIds: [],
  // Every id has a record except 'ghost', which stands for a member the holder does not know.
  hasRecord: (id) => id !== 'ghost',
  isStaff: false,
  ...over,
});

describe('portraitFace', () => {
  it.each([
    ['own share covers all', { selfSharing: true, onStageIds: ['me', 'a'] }, { kind: 'ownShare' }],
    [
      'a student off stage alone: empty',
      {},
      { kind: 'oneToOne', own: undefined, other: undefined },
    ],
    ['a teacher alone', { isStaff: true }, { kind: 'oneToOne', own: 'me', other: undefined }],
    [
      'own on stage with one other',
      { onStageIds: ['a', 'me'] },
      { kind: 'oneToOne', own: 'me', other: 'a' },
    ],
    [
      'off stage with one other',
      { onStageIds: ['a'] },
      { kind: 'oneToOne', own: undefined, other: 'a' },
    ],
    [
      'off stage with two others',
      { onStageIds: ['a', 'b'] },
      { kind: 'twoVertical', ids: ['a', 'b'] },
    ],
    [
      'a teacher with two others',
      { isStaff: true, onStageIds: ['a', 'b'] },
      { kind: 'pages', pages: [['me', 'a', 'b']] },
    ],
    [
      'five ids make two pages',
      { onStageIds: ['me', 'a', 'b', 'c', 'd'] },
      { kind: 'pages', pages: [['me', 'a', 'b', 'c'], ['d']] },
    ],
    [
      'a missing record is not shown',
      { onStageIds: ['ghost', 'a'] },
      { kind: 'oneToOne', own: undefined, other: 'a' },
    ],
  ] as const)('%s', (_name, over, face) => {
    // toEqual treats an undefined property like a missing one, so these rows do not tell "own:
    // undefined" from no own at all.
    expect(portraitFace(state(over))).toEqual(face);
  });
});

describe('landscapeIds and device controls', () => {
  // The own id comes first even when the stage order is t, me. 'ghost' stays in this list, while
  // portraitFace drops it.
  it.each([
    ['nobody, a student', {}, []],
    ['a teacher alone', { isStaff: true }, ['me']],
    ['a student on stage with the teacher', { onStageIds: ['t', 'me'] }, ['me', 't']],
    ['records are not looked up', { onStageIds: ['ghost'] }, ['ghost']],
  ] as const)('%s', (_name, over, ids) => {
    expect(landscapeIds(state(over))).toEqual(ids);
  });

  it('a student controls only the own tile; staff control every tile', () => {
    expect([
      shouldShowDeviceControl(state({}), 'me'),
      shouldShowDeviceControl(state({}), 'a'),
    ]).toEqual([true, false]);
    // Staff may control a tile that is not their own, even with nobody on stage.
    expect(shouldShowDeviceControl(state({ isStaff: true }), 'a')).toBe(true);
  });
});
