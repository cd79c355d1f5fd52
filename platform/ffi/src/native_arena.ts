import type { NativeHeap } from './native_heap';
import type { StructFields, StructLayout, StructValues } from './struct_layout';

/**
 * Native memory handed to calls, released together: at the end of a `using` block (also when
 * the call throws), or later by `release()` for memory that must live until a reply.
 */
export class NativeArena implements Disposable {
  private readonly releases: (() => void)[] = [];

  constructor(readonly heap: NativeHeap) {}

  /** A NUL-terminated UTF-8 copy of `text`; null stays the null pointer. */
  text(text: string | null): number {
    if (text === null) return 0;
    const address = this.heap.toNativeUtf8(text);
    this.releases.push(() => this.heap.free(address));
    return address;
  }

  /** A structure built from `values`, released with the texts it owns. */
  struct<F extends StructFields>(layout: StructLayout<F>, values: StructValues<F>): number {
    const address = layout.allocate(this.heap, values);
    this.releases.push(() => layout.free(this.heap, address));
    return address;
  }

  /** A zero-filled block of `size` bytes. */
  alloc(size: number): number {
    const address = this.heap.malloc(size);
    this.releases.push(() => this.heap.free(address));
    return address;
  }

  /** Frees everything, newest first; the arena can be used again afterwards. */
  release(): void {
    let first: unknown;
    for (let next = this.releases.pop(); next; next = this.releases.pop()) {
      try {
        next();
      } catch (error) {
        first ??= error;
      }
    }
    if (first !== undefined) throw first;
  }

  [Symbol.dispose](): void {
    this.release();
  }
}
