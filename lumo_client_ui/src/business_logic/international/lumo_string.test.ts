import { expect, it } from 'vitest';
import type { LumoString } from './lumo_string';

it('makes a table that lacks a key a compile error', () => {
  // @ts-expect-error every key needs its operation
  const partial: LumoString = { getMembersString: () => 'Members' };
  expect(partial).toBeDefined();
});
