import { defaultMessenger, type BinaryMessenger } from './binary_messenger';

export interface ChannelOptions<C> {
  codec?: C;
  /** Defaults to the installed default messenger, looked up at each use. */
  messenger?: BinaryMessenger;
}

/** What every named channel has: its name, its codec and the messenger it goes through. */
export abstract class NamedChannel<C> {
  readonly codec: C;
  private readonly messenger: BinaryMessenger | undefined;

  protected constructor(
    readonly name: string,
    options: ChannelOptions<C>,
    defaultCodec: C,
  ) {
    this.codec = options.codec ?? defaultCodec;
    this.messenger = options.messenger;
  }

  protected binaryMessenger(): BinaryMessenger {
    return this.messenger ?? defaultMessenger();
  }
}
