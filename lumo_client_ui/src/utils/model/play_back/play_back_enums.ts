import { defineEnum, type MemberOf } from '@platform/json';

/** Which playback service: production (0) or test (1). */
export const PlayBackEnvEnum = defineEnum('PlayBackEnvEnum', { production: 0, test: 1 });
export type PlayBackEnvEnum = MemberOf<typeof PlayBackEnvEnum>;

/** An environment index as an environment: clamped into 0..1. */
export function playBackEnvOf(index: number): PlayBackEnvEnum {
  return index >= 1 ? PlayBackEnvEnum.test : PlayBackEnvEnum.production;
}

/** The kinds of watch events, numbered as their player events (time updates are none). */
export const PlayEventType = defineEnum('PlayEventType', {
  play: 1,
  pause: 2,
  seeking: 3,
  seeked: 4,
  ended: 5,
  ratechange: 6,
  beforeUnload: 8,
});
export type PlayEventType = MemberOf<typeof PlayEventType>;
