// A native process: the unit of isolation of native code. It has its own memory, ports,
// messaging interface, handle table and loaded library instances, as a real process would;
// tests open two to play two devices in one run.

import { DynamicLibrary, LoadedLibrary } from './dynamic_library';
import { HandleTable } from './handle_table';
import { NativeArena } from './native_arena';
import { hex, NativeHeap, setCheckedByDefault, type NativeHeapOptions } from './native_heap';

export type NativeMessage = string | Uint8Array;

/** What a library is handed to post messages to ports by their native id, from anywhere. */
export interface NativeMessaging {
  /** Returns false when no open port of the process has that id; the message is dropped. */
  postText(port: bigint, text: string): boolean;
  postBytes(port: bigint, bytes: Uint8Array): boolean;
}

/** What a port of the process is to it: something that takes a message. */
export interface PortEndpoint {
  enqueue(message: NativeMessage): void;
}

/** The address under which the messaging interface is handed to a library. */
export const NATIVE_MESSAGING_ADDRESS = 8;

export class NativeProcess {
  readonly heap: NativeHeap;
  readonly handles: HandleTable;
  readonly messaging: NativeMessaging;
  /** What a binding hands a library so it can post to this process's ports. */
  readonly messagingAddress = NATIVE_MESSAGING_ADDRESS;
  private readonly ports = new Map<bigint, PortEndpoint>();
  private readonly libraries = new Map<string, LoadedLibrary>();

  constructor(options: NativeHeapOptions = {}) {
    this.heap = new NativeHeap(options);
    this.handles = new HandleTable(this.heap);
    this.messaging = {
      postText: (port, text) => this.post(port, text),
      // Copied now: the sender may reuse or free its memory as soon as the post returns.
      postBytes: (port, bytes) => this.post(port, bytes.slice()),
    };
  }

  /**
   * Opens the library registered under `fileName`. The first open in this process makes its
   * instance; every later open reaches the same one.
   */
  open(fileName: string): DynamicLibrary {
    let loaded = this.libraries.get(fileName);
    if (!loaded) {
      loaded = LoadedLibrary.load(fileName, this);
      this.libraries.set(fileName, loaded);
    }
    return new DynamicLibrary(loaded, this);
  }

  /** The messaging interface behind an address a library was handed. */
  messagingAt(address: number): NativeMessaging {
    if (address !== NATIVE_MESSAGING_ADDRESS) {
      throw new TypeError(`${hex(address)} is not the native messaging interface`);
    }
    return this.messaging;
  }

  /** A fresh arena over this process's memory. */
  arena(): NativeArena {
    return new NativeArena(this.heap);
  }

  /** @internal Ports register and leave through these. */
  attachPort(id: bigint, port: PortEndpoint): void {
    this.ports.set(id, port);
  }

  /** @internal */
  detachPort(id: bigint): void {
    this.ports.delete(id);
  }

  private post(id: bigint, message: NativeMessage): boolean {
    const port = this.ports.get(id);
    if (!port) return false;
    port.enqueue(message);
    return true;
  }
}

let defaultProcess: NativeProcess | undefined;

/** A new process with its own memory, ports, handles and library instances. */
export function createNativeProcess(options: NativeHeapOptions = {}): NativeProcess {
  return new NativeProcess(options);
}

/** The page's (or the worker's) own process, used wherever no process is given. */
export function defaultNativeProcess(): NativeProcess {
  defaultProcess ??= new NativeProcess();
  return defaultProcess;
}

/**
 * Turns checked memory on or off for the default process and for processes made later;
 * unit tests run with it on.
 */
export function setNativeMemoryChecked(checked: boolean): void {
  setCheckedByDefault(checked);
  defaultNativeProcess().heap.checked = checked;
}
