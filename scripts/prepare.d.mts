// Types of prepare.mjs, which runs on plain Node before any package is installed.
export interface Facts {
  missing: string[];
  root: boolean;
  apt: boolean;
  nodeModules: boolean;
  lockfile: boolean;
}
export type Plan = { steps: [string, string[]][] } | { stop: string };
export function plan(purpose: 'start' | 'test', facts: Facts): Plan;
export function survey(env?: NodeJS.ProcessEnv): Facts;
export function prepare(purpose: 'start' | 'test'): void;
