import { type ChannelOptions, NamedChannel } from './named_channel';
import { standardMessageCodec, type MessageCodec } from './standard_message_codec';

/** Plain messages both ways on one named channel; a missing answer reads as null. */
export class BasicMessageChannel extends NamedChannel<MessageCodec> {
  constructor(name: string, options: ChannelOptions<MessageCodec> = {}) {
    super(name, options, standardMessageCodec);
  }

  async send(message: unknown): Promise<unknown> {
    const reply = await this.binaryMessenger().send(this.name, this.codec.encodeMessage(message));
    return this.codec.decodeMessage(reply);
  }

  /** Installs, or with null removes, the handler; its result is the reply. */
  setMessageHandler(handler: ((message: unknown) => unknown) | null): void {
    this.binaryMessenger().setMessageHandler(
      this.name,
      handler &&
        (async (message) =>
          this.codec.encodeMessage(await handler(this.codec.decodeMessage(message)))),
    );
  }
}
