/*
 * Checks Preferences over a MemoryStorage, both through the instance that wrote and through a
 * second one built over the same storage. The second instance shows what was really persisted,
 * because it fills its copy by decoding the stored text. Other cases plant raw text in the storage
 * or make its setItem throw.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage, Preferences } from './preferences';

describe('Preferences', () => {
  it('reads back each kind, also from a fresh instance over the same storage', async () => {
    const storage = new MemoryStorage();
    const prefs = new Preferences(storage);
    await prefs.setString('lumo_font_family', 'Noto Sans 中文');
    await prefs.setBool('never_tips_camera', true);
    await prefs.setInt('count', -42);
    await prefs.setDouble('ratio', 0.5);
    // The empty string is there to show that a list keeps its empty items.
    await prefs.setStringList('list', ['a', '']);
    for (const p of [prefs, new Preferences(storage)]) {
      expect(p.getString('lumo_font_family')).toBe('Noto Sans 中文');
      expect(p.getBool('never_tips_camera')).toBe(true);
      expect(p.getInt('count')).toBe(-42);
      expect(p.getDouble('ratio')).toBe(0.5);
      expect(p.getStringList('list')).toEqual(['a', '']);
      expect(p.getBool('absent')).toBeUndefined();
      expect(p.keys().sort()).toEqual([
        'count',
        'list',
        'lumo_font_family',
        'never_tips_camera',
        'ratio',
      ]);
    }
  });

  it('treats keys as data', async () => {
    const prefs = new Preferences(new MemoryStorage());
    await prefs.setString('__proto__', 'x');
    await prefs.setBool('constructor', false);
    expect(prefs.getString('__proto__')).toBe('x');
    expect(prefs.getBool('constructor')).toBe(false);
    // A plain object used as the map would answer true here, through its inherited toString.
    expect(prefs.has('toString')).toBe(false);
    expect(({} as Record<string, unknown>)['x']).toBeUndefined();
  });

  it('refuses a read of another kind and values its kind cannot hold', async () => {
    const prefs = new Preferences(new MemoryStorage());
    await prefs.setString('s', 'true');
    // The text 'true' is not converted; the stored kind alone decides.
    expect(() => prefs.getBool('s')).toThrow(TypeError);
    await expect(prefs.setInt('i', 1.5)).rejects.toThrow(RangeError);
    await expect(prefs.setDouble('d', Number.NaN)).rejects.toThrow(RangeError);
    // The refused setInt left nothing behind.
    expect(prefs.has('i')).toBe(false);
  });

  it('removes keys, and leaves the copy unchanged when the storage refuses a write', async () => {
    const storage = new MemoryStorage();
    const prefs = new Preferences(storage);
    await prefs.setBool('a', true);
    await prefs.remove('a');
    expect(prefs.has('a')).toBe(false);
    expect(new Preferences(storage).has('a')).toBe(false);

    // Replaces the method on this instance only, after the earlier writes went through.
    storage.setItem = () => {
      throw new Error('quota');
    };
    await expect(prefs.setBool('b', true)).rejects.toThrow('quota');
    expect(prefs.has('b')).toBe(false);
  });

  it('ignores foreign and unreadable entries of the storage', () => {
    const storage = new MemoryStorage();
    storage.setItem('other-app', '{"kind":"bool","value":true}');
    storage.setItem('prefs.broken', '{');
    // Valid JSON, but the value is a string, so the int entry is dropped and not converted to 7.
    storage.setItem('prefs.wrong', '{"kind":"int","value":"7"}');
    storage.setItem('prefs.ok', '{"kind":"int","value":7}');
    expect(new Preferences(storage).keys()).toEqual(['ok']);
  });
});
