/**
 * The one failure of every reader of the kit: a present value of the wrong type, a missing
 * required key, or an unknown enumeration member. `path` names where, from the outermost record.
 */
export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';
  /** Keys and list indexes from the outermost value inward. */
  readonly path: (string | number)[] = [];
  /** The outermost record type that was being read, when a record was. */
  recordName: string | undefined;

  constructor(readonly detail: string) {
    super(detail);
  }

  /** Called while the error travels outward through the containers. */
  within(segment: string | number): this {
    this.path.unshift(segment);
    this.message = this.describe();
    return this;
  }

  inRecord(name: string): this {
    this.recordName = name;
    this.message = this.describe();
    return this;
  }

  private describe(): string {
    let where = this.recordName ?? '';
    for (const s of this.path) where += typeof s === 'number' ? `[${s}]` : where ? `.${s}` : s;
    return where ? `${where}: ${this.detail}` : this.detail;
  }
}
