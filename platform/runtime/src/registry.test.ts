/*
 * Checks that the first instance registered for a class wins until it is removed. Classes
 * themselves serve as the keys, so Holder and Other are told apart by identity.
 */
import { expect, it } from 'vitest';
import { Registry } from './registry';

class Holder {
  constructor(readonly name: string) {}
}
class Other {}

it('keeps the first instance of a type and hands it back to later registrations', () => {
  const registry = new Registry();
  const first = new Holder('first');
  expect(registry.isRegistered(Holder)).toBe(false);
  expect(registry.find(Holder)).toBeUndefined();
  expect(registry.register(Holder, first)).toBe(first);
  // The second Holder is discarded, so callers must go on with the returned instance, not the one
  // they passed.
  expect(registry.register(Holder, new Holder('second'))).toBe(first);
  expect(registry.find(Holder)?.name).toBe('first');
  expect(registry.isRegistered(Other)).toBe(false);
});

it('registers anew after remove', () => {
  const registry = new Registry();
  registry.register(Holder, new Holder('old'));
  expect(registry.remove(Holder)).toBe(true);
  // Nothing is left to forget, hence false.
  expect(registry.remove(Holder)).toBe(false);
  expect(registry.isRegistered(Holder)).toBe(false);
  expect(registry.register(Holder, new Holder('new')).name).toBe('new');
});
