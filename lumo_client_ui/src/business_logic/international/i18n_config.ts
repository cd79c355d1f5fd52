/*
 * The parts of the host's naming, custom-string and text-replacement configuration that the
 * lookup reads. The configuration records satisfy these shapes; nothing here builds them.
 */

/** The host's own terms for one language; an absent term keeps the built-in wording. */
export interface NameConfigInfo {
  readonly teacher?: string | null;
  readonly assistant?: string | null;
  readonly student?: string | null;
  readonly courseware?: string | null;
  readonly memberList?: string | null;
  readonly room?: string | null;
  readonly startRoom?: string | null;
  readonly endRoom?: string | null;
  readonly enterRoom?: string | null;
  readonly leaveRoom?: string | null;
}

export type NameConfigField = keyof NameConfigInfo;

export interface LumoNameConfig {
  readonly zh?: NameConfigInfo | null;
  readonly en?: NameConfigInfo | null;
  readonly ja?: NameConfigInfo | null;
  readonly ko?: NameConfigInfo | null;
  readonly zhTw?: NameConfigInfo | null;
}

/** Texts per message-key name, for the language code given ("zh-tw" selects zhTw). */
export interface LumoCustomStrings {
  mapForLang(code: string): ReadonlyMap<string, string> | null | undefined;
}

/** Replacement texts per complete text, for the language code given. */
export interface LumoTextReplace {
  mapForLang(code: string): ReadonlyMap<string, string> | null | undefined;
}
