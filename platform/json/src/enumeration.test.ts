import { expect, test } from 'vitest';
import { defineEnum, type MemberOf } from './enumeration';

const Action = defineEnum('Action', { micClose: 4, cameraOpen: 1, handUp: 7 }, (e) => ({
  isCamera: (m: MemberOf<typeof e>) => m === e.cameraOpen,
}));

test('members keep their codes with gaps, in code order, with the log form Enum.member', () => {
  expect(Action.values.map((m) => [m.code, m.name])).toEqual([
    [1, 'cameraOpen'],
    [4, 'micClose'],
    [7, 'handUp'],
  ]);
  expect(String(Action.handUp)).toBe('Action.handUp');
  expect(Action.isCamera(Action.cameraOpen)).toBe(true);
  expect(Object.isFrozen(Action) && Object.isFrozen(Action.values)).toBe(true);
});

test.each([
  [() => Action.fromCode(4), Action.micClose],
  [() => Action.fromCode(2), undefined],
  [() => Action.fromCode(2, Action.handUp), Action.handUp],
  [() => Action.fromName('handUp'), Action.handUp],
  [() => Action.fromName('HandUp'), undefined],
  [() => Action.fromName('toString'), undefined],
  [() => Action.fromName('x', Action.micClose), Action.micClose],
])('lookup %#', (lookup, expected) => {
  expect(lookup()).toBe(expected);
});

test('two members with one code are refused', () => {
  expect(() => defineEnum('Bad', { a: 1, b: 1 })).toThrow('two members share a code');
});
