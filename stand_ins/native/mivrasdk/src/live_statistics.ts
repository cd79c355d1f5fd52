// Figures a live player reports: rates come from byte counters read at each report.

/** Kilobits per second between two readings of a byte counter. */
export class ByteRate {
  private last: { bytes: number; atMs: number } | undefined;

  /** The rate since the previous reading: 0 at the first, and when the counter went back. */
  kbps(bytes: number, atMs: number): number {
    const last = this.last;
    this.last = { bytes, atMs };
    if (!last || atMs <= last.atMs || bytes < last.bytes) return 0;
    // Bits per millisecond are kilobits per second.
    return Math.round(((bytes - last.bytes) * 8) / (atMs - last.atMs));
  }
}
