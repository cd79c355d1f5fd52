/** A coded failure reported by the other side of a method channel. */
export class PlatformException extends Error {
  override name = 'PlatformException';
  /** Whether there is a message; an absent one travels as null, not as "". */
  readonly hasMessage: boolean;

  constructor(
    readonly code: string,
    message?: string | null,
    readonly details: unknown = null,
    readonly stacktrace: string | null = null,
  ) {
    super(message ?? '');
    this.hasMessage = message !== null && message !== undefined;
  }
}

/** Nobody on the other side handles the channel or the method. */
export class MissingPluginException extends Error {
  override name = 'MissingPluginException';
}
