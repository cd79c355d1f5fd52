/** The runtime permissions the module asks for. */
export type Permission = 'camera' | 'microphone' | 'storage' | 'mediaLibrary';

/** A permission's status, by the names the module logs. */
export type PermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** Where the platform's permission answers come from; the prompts are the platform's own. */
export interface PermissionPort {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks, which may prompt the user; answers the status the request ended with. */
  request(permission: Permission): Promise<PermissionStatus>;
}

const MEDIA: Partial<Record<Permission, MediaStreamConstraints>> = {
  camera: { video: true },
  microphone: { audio: true },
};

/**
 * The browser's answers. "prompt" means not granted yet, so denied; a browser "denied" is no
 * longer asked, so permanently denied. Asking opens the device and stops it at once. The page
 * never saves to a gallery itself (the host does), so storage and media library are granted.
 */
export const browserPermissionPort: PermissionPort = {
  async status(permission) {
    if (!MEDIA[permission]) return 'granted';
    let state: PermissionState;
    try {
      ({ state } = await navigator.permissions.query({ name: permission as PermissionName }));
    } catch (error) {
      // A browser that cannot tell this permission's state: not granted yet, so it is asked.
      if (error instanceof TypeError) return 'denied';
      throw error;
    }
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'permanentlyDenied' : 'denied';
  },

  async request(permission) {
    const constraints = MEDIA[permission];
    if (!constraints) return 'granted';
    try {
      const stream = await navigator.mediaDevices.getUserMedia(constraints);
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      // A refusal is an answer; a missing or busy device is not the permission's business.
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        return browserPermissionPort.status(permission);
      }
      throw error;
    }
  },
};

/** Statuses set by hand; `request` moves a permission to its `answer` and counts the asks. */
export class FakePermissionPort implements PermissionPort {
  readonly statuses = new Map<Permission, PermissionStatus>();
  readonly answers = new Map<Permission, PermissionStatus>();
  readonly requests: Permission[] = [];
  /** When set, the next status reads and requests fail with it. */
  failure: Error | undefined;
  /** Holds every request until `release` is called, to play a prompt that is up. */
  private held: (() => void)[] | undefined;

  status(permission: Permission): Promise<PermissionStatus> {
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(this.statuses.get(permission) ?? 'denied');
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    if (this.failure) throw this.failure;
    this.requests.push(permission);
    if (this.held) await new Promise<void>((resolve) => this.held!.push(resolve));
    const answer = this.answers.get(permission) ?? 'denied';
    this.statuses.set(permission, answer);
    return answer;
  }

  /** From now on requests wait for `release`. */
  hold(): void {
    this.held ??= [];
  }

  /** Lets the held requests answer and stops holding. */
  release(): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const resolve of held) resolve();
  }
}

let port: PermissionPort | undefined;

/** The process-wide permission port: the browser's unless a test set another. */
export function getPermissionPort(): PermissionPort {
  return port ?? browserPermissionPort;
}

/** The returned function puts the previous port back. */
export function setPermissionPort(next: PermissionPort): () => void {
  const previous = port;
  port = next;
  return () => {
    port = previous;
  };
}
