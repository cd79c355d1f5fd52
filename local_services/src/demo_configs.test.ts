/*
 * Checks the demo host configurations from two sides: one shared service instance must return the
 * fixture's text unchanged, and each role's entry must agree with the seed data, which needs no
 * request.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CONFIGS_FILE } from './demo_configs';
import { loadSeed } from './seed';
import { startLocalServices, type LocalServices } from './server';

const text = readFileSync(DEMO_CONFIGS_FILE, 'utf8');
const configs = JSON.parse(text) as Record<string, Record<string, unknown>>;

describe('demo host configurations', () => {
  let svc: LocalServices;
  beforeAll(async () => {
    svc = await startLocalServices({ distDir: '/nonexistent' });
  });
  afterAll(() => svc.close());

  it('are served exactly as the fixture is written, reals included', async () => {
    const body = await (await fetch(`http://127.0.0.1:${svc.port}/demo/configs`)).text();
    expect(body).toBe(text);
    // Guards the fixture itself: if it were rewritten with 280, the comparison above would still
    // pass, since both sides come from the same file.
    expect(body).toContain('"width": 280.0');
  });

  it.each(['teacher', 'student'])(
    'name a seeded %s with its own token, and a next class that enrols them',
    (role) => {
      const seed = loadSeed();
      const config = configs[role]!;
      const user = seed.users.find((u) => u.user_id === config.userId);
      expect(user?.token).toBe(config.token);
      expect(config.classId).toBe(String(seed.classes[0]!.class_info.class_id));
      const next = seed.classes.find((c) => String(c.class_info.class_id) === config.nextClassId);
      // The teacher is held apart from the students, so both are joined; an unmatched nextClassId
      // leaves just [undefined], which fails for any set userId.
      const enrolled = [next?.class_info.room_info.teacher_id, ...(next?.students ?? [])];
      expect(enrolled).toContain(config.userId);
    },
  );
});
