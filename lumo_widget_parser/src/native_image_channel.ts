import type { MethodChannel } from '@platform/channels';

let channel: MethodChannel | undefined;

/** The channel host pictures are asked on; unset until the host's configuration is applied. */
export const NativeImageChannel = {
  get current(): MethodChannel | undefined {
    return channel;
  },
  set(value: MethodChannel): void {
    channel = value;
  },
};
