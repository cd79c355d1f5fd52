import { defineEnum, type MemberOf } from 'lumo_client_ui';

/** The pages the root page can show. */
export const LumoPageType = defineEnum('LumoPageType', { loading: 0, classroom: 1, playback: 2 });
export type LumoPageType = MemberOf<typeof LumoPageType>;
