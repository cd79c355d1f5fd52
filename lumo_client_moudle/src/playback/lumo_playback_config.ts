import { hostText } from '../core/channel/debug_text';

/** A required key of the host's playback map is missing. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

/**
 * The host's playback configuration. So far only its three required keys are read: no
 * playback page takes it yet.
 */
export class LumoPlaybackConfig {
  private constructor(
    readonly token: string,
    readonly classId: string,
    readonly userId: string,
  ) {}

  /** Throws `ArgumentError` for an absent "token", "classId" or "userId". */
  static fromMap(map: ReadonlyMap<string, unknown>): LumoPlaybackConfig {
    const required = (key: string): string => {
      const value = map.get(key);
      if (value === undefined || value === null) {
        throw new ArgumentError(`LumoPlaybackConfig.${key} is required`);
      }
      return hostText(value);
    };
    return new LumoPlaybackConfig(required('token'), required('classId'), required('userId'));
  }

  /** Warms the web playback page; there is none to warm yet. */
  static async preload(): Promise<void> {}
}
