import { isNodeObject, isNumber, lookup, readNumber } from '../widget_node';

/** A length in logical pixels; `Infinity` takes all the available space. */
export type Length = number;

export interface SizePair {
  width: Length | undefined;
  height: Length | undefined;
}

export const SizeParser = {
  /** "auto" leaves the dimension to content and parent (none), "fill" is infinite, a number is itself. */
  parse(value: unknown): Length | undefined {
    if (value === 'fill') return Infinity;
    return isNumber(value) ? readNumber(value, 'size') : undefined;
  },

  /** A number for both, [width, height, …], {"width", "height"}; anything else neither. */
  parseSize(value: unknown): SizePair {
    if (isNumber(value)) {
      const n = readNumber(value, 'size');
      return { width: n, height: n };
    }
    if (Array.isArray(value) && value.length >= 2) {
      return { width: SizeParser.parse(value[0]), height: SizeParser.parse(value[1]) };
    }
    if (isNodeObject(value)) {
      return {
        width: SizeParser.parse(lookup(value, 'width')),
        height: SizeParser.parse(lookup(value, 'height')),
      };
    }
    return { width: undefined, height: undefined };
  },
};
