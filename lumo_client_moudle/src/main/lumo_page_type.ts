import { defineEnum, type MemberOf } from '@platform/json';

/** The pages the root page can show. */
export const LumoPageType = defineEnum('LumoPageType', { loading: 0, classroom: 1, playback: 2 });
export type LumoPageType = MemberOf<typeof LumoPageType>;
