/**
 * The web playback page's default address, a setting: in this build the page the loopback
 * services serve beside the module.
 */
let address: string | undefined;

export function getPlaybackPageAddress(): string {
  if (address === undefined) {
    const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
    address = `${typeof origin === 'string' ? origin : ''}/playback/index.html`;
  }
  return address;
}

export function setPlaybackPageAddress(value: string): void {
  address = value;
}
