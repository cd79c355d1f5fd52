/** A failed messaging log-in or group join, with the messaging result code. */
export class LumoIMException extends Error {
  constructor(readonly code: number) {
    super('');
    this.name = 'LumoIMException';
  }

  override toString(): string {
    return `LumoIMException(code: ${this.code})`;
  }
}
