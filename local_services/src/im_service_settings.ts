/** Settings of the instant-messaging service stand-in. */
export interface ImSettings {
  /** Where the messaging library's socket connects. */
  readonly path: string;
  /** The service's own account: control messages and one-to-one notices come from it. */
  readonly administrator: string;
  /** Largest frame taken from a client, in bytes. */
  readonly maxFrameBytes: number;
  /** Deepest JSON nesting taken from a client. */
  readonly maxJsonDepth: number;
  /** Largest picture or file taken for a chat message, in bytes. */
  readonly maxUploadBytes: number;
  /** Bytes of uploads kept over all; the oldest go first beyond it. */
  readonly keptUploadBytes: number;
  /** A connection that has not logged in by then is closed. */
  readonly logInDeadlineMs: number;
  /** Connections of one address that may wait for their log-in at once. */
  readonly connectionsBeforeLogIn: number;
  /**
   * Chat messages one sender may send to one group: a burst of `burst`, then `perSecond`.
   * Board data and control messages are never held back.
   */
  readonly chatRate: { readonly burst: number; readonly perSecond: number };
}

export const imSettings: ImSettings = {
  path: '/im',
  administrator: process.env.LUMO_IM_ADMINISTRATOR || 'dediriviv',
  maxFrameBytes: 256 * 1024,
  maxJsonDepth: 64,
  maxUploadBytes: 16 * 1024 * 1024,
  keptUploadBytes: 256 * 1024 * 1024,
  logInDeadlineMs: 5000,
  connectionsBeforeLogIn: 32,
  chatRate: { burst: 40, perSecond: 10 },
};
