import { randomBytes } from 'node:crypto';

/** Settings of the classroom service stand-in; the IM and media stand-ins read the same secret. */
export interface ClassroomSettings {
  /** Signs the join reply's "user_sig". */
  readonly userSigSecret: string;
  readonly userSigTtlSeconds: number;
  /** The heartbeat period the service asks for, in milliseconds. */
  readonly heartbeatIntervalMs: number;
}

export const classroomSettings: ClassroomSettings = {
  // Without a configured secret each process signs with its own, so no signature outlives it.
  userSigSecret: process.env.LUMO_USER_SIG_SECRET || randomBytes(32).toString('hex'),
  userSigTtlSeconds: 24 * 3600,
  heartbeatIntervalMs: 5000,
};
