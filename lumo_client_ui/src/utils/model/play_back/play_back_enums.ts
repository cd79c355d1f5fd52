import { defineEnum, type MemberOf } from '@platform/json';

/** Which playback service: production (0) or test (1). */
export const PlayBackEnvEnum = defineEnum('PlayBackEnvEnum', { production: 0, test: 1 });
export type PlayBackEnvEnum = MemberOf<typeof PlayBackEnvEnum>;

/** An environment index as an environment: clamped into 0..1. */
export function playBackEnvOf(index: number): PlayBackEnvEnum {
  return index >= 1 ? PlayBackEnvEnum.test : PlayBackEnvEnum.production;
}
