/** A colour as an unsigned 32-bit ARGB value, alpha in the top byte. */
export type Color = number;

/** Raised for a colour text holding a character that is no hexadecimal digit. */
export class FormatError extends Error {
  override name = 'FormatError';
}

const HEX = /^[0-9A-Fa-f]*$/;

export const ColorParser = {
  /**
   * An integer by its low 32 bits as ARGB (below 2^24 that is fully transparent); a text of
   * 3, 6 or 8 hexadecimal digits, with one optional "#"; anything else none.
   */
  parse(value: unknown): Color | undefined {
    if (typeof value === 'bigint') return Number(BigInt.asUintN(32, value));
    if (typeof value === 'number') return Number.isInteger(value) ? value >>> 0 : undefined;
    if (typeof value !== 'string') return undefined;
    let digits = value.trim();
    if (digits.startsWith('#')) digits = digits.slice(1);
    if (digits.length === 3) digits = digits.replace(/./g, (d) => d + d);
    if (digits.length === 6) digits = `FF${digits}`;
    if (digits.length !== 8) return undefined;
    if (!HEX.test(digits)) throw new FormatError(`Invalid colour: ${JSON.stringify(value)}`);
    return Number.parseInt(digits, 16) >>> 0;
  },
};
