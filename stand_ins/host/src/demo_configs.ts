import { parseJson, type JsonValue } from '@platform/json';

export type Role = 'teacher' | 'student';

/** Ready host configurations for the seeded class, one per role. */
export interface DemoConfigs {
  readonly teacher: JsonValue;
  readonly student: JsonValue;
}

/** Fetches the demo configurations from the loopback service, keeping numbers exact. */
export async function fetchDemoConfigs(
  fetchFn: (url: string) => Promise<Response> = (url) => fetch(url),
): Promise<DemoConfigs> {
  const response = await fetchFn('/demo/configs');
  if (!response.ok) throw new Error(`GET /demo/configs answered ${response.status}`);
  const body = parseJson(await response.text());
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error('GET /demo/configs answered something other than an object');
  }
  const { teacher, student } = body as Record<string, JsonValue | undefined>;
  if (teacher === undefined || student === undefined) {
    throw new Error('GET /demo/configs lacks the teacher or the student configuration');
  }
  return { teacher, student };
}

/** The role that `?role=` names; the teacher otherwise. */
export function roleFromQuery(search: string): Role {
  return new URLSearchParams(search).get('role') === 'student' ? 'student' : 'teacher';
}
