import type { MethodChannel } from '@platform/channels';
import { reportError } from '@platform/runtime';

/**
 * What a host-picture element shows: the picture of its current name once the host answered.
 * Only the answer for the current name is applied, and each answer sets `failed` itself, so a
 * late answer for an earlier name, or an earlier null, never stands over the current picture.
 */
export class NativeImageState {
  bytes: Uint8Array | undefined;
  loading = true;
  failed = false;
  /** A Blob URL of `bytes` while they are shown; revoked when they change and at the end. */
  url: string | undefined;
  private name: string | undefined;
  private shown = false;

  constructor(
    private readonly channel: MethodChannel | undefined,
    private readonly changed: () => void,
  ) {}

  /** The element is on the screen. */
  attach(): void {
    this.shown = true;
  }

  /** Asks the host for `name` unless it is the current one. */
  show(name: string): void {
    if (name === this.name) return;
    this.name = name;
    this.load(name).catch(reportError);
  }

  /** The element left the screen; answers that arrive later are dropped. */
  dispose(): void {
    this.shown = false;
    this.setUrl(undefined);
  }

  private async load(name: string): Promise<void> {
    if (!this.channel) {
      this.settle(undefined, true);
      return;
    }
    let answer: unknown;
    try {
      answer = await this.channel.invokeMethod('getNativeImage', new Map([['name', name]]));
    } catch (error) {
      console.debug(`_NativeImageWidget: Failed to load native image "${name}": ${String(error)}`);
      if (this.shown && name === this.name) this.settle(this.bytes, true);
      return;
    }
    if (!this.shown || name !== this.name) return;
    const bytes = answer instanceof Uint8Array ? answer : undefined;
    this.settle(bytes, bytes === undefined);
  }

  private settle(bytes: Uint8Array | undefined, failed: boolean): void {
    if (bytes !== this.bytes) {
      this.setUrl(bytes && URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])));
    }
    this.bytes = bytes;
    this.failed = failed;
    this.loading = false;
    this.changed();
  }

  private setUrl(url: string | undefined): void {
    if (this.url !== undefined) URL.revokeObjectURL(this.url);
    this.url = url;
  }
}
