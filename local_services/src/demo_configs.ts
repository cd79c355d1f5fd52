import { sendJson } from './reply';
import type { Seed, SeedClass, SeedUser } from './seed';
import type { ServiceFactory } from './service';

// Role codes of the host configuration: 0 student, 1 teacher, 2 assistant, 3 supervisor.
const TEACHER = 1;
const STUDENT = 0;

/**
 * Host configurations for the first seeded class. Both environment flags are false, which
 * selects the default service environment; in this build its address is the origin that
 * served the pages, i.e. this instance.
 */
export function demoConfigs(seed: Seed): { teacher: HostConfig; student: HostConfig } {
  const cls = seed.classes[0];
  if (!cls) throw new Error('the seed has no class');
  const teacher = findUser(seed, cls.class_info.room_info.teacher_id);
  const student = findUser(seed, cls.students[0]);
  return { teacher: hostConfig(cls, teacher, TEACHER), student: hostConfig(cls, student, STUDENT) };
}

type HostConfig = Record<string, unknown>;

function hostConfig(cls: SeedClass, user: SeedUser, role: number): HostConfig {
  return {
    token: user.token,
    classId: String(cls.class_info.class_id),
    userId: user.user_id,
    nativeSdkVersion: '1.0.0',
    role,
    langConfig: { lang: 'en' },
    logLevel: 'info',
    isLatestBackend: false,
    isTestBackend: false,
  };
}

function findUser(seed: Seed, userId: string | undefined): SeedUser {
  const user = seed.users.find((u) => u.user_id === userId);
  if (!user) throw new Error(`the seed has no user ${userId}`);
  return user;
}

export const demo: ServiceFactory = ({ seed }) => ({
  name: 'demo',
  handle(req, res, url) {
    if (url.pathname !== '/demo/configs' || req.method !== 'GET') return false;
    sendJson(res, demoConfigs(seed));
    return true;
  },
});
