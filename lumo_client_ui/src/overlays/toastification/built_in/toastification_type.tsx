/*
 * Defines the kinds of toast, each pairing a name with the colour a look takes as its primary by
 * default and an SVG glyph. The outer shape of a glyph takes the text colour of the element around
 * it, while the marks on it stay white.
 */
import type { ReactNode } from 'react';
import type { ArgbColor } from '../../../utils/model/component_values';

/** What a toast tells: its name, its colour and its glyph. */
export class ToastificationType {
  constructor(
    readonly name: string,
    readonly color: ArgbColor,
    /** The glyph, drawn in `currentColor`. */
    readonly icon: ReactNode,
  ) {}

  /**
   * Compares by name alone: two types with the same name are equal even if their colour or glyph
   * differ.
   */
  equals(other: ToastificationType): boolean {
    return other.name === this.name;
  }

  toString(): string {
    return `ToastificationType.${this.name}`;
  }

  /**
   * One shared instance, made when the class is set up; its glyph fills whatever box it is put in.
   */
  static readonly info = new ToastificationType(
    'info',
    0xff47afff,
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <rect x="11" y="10" width="2" height="7" rx="1" fill="#fff" />
      <circle cx="12" cy="7.5" r="1.25" fill="#fff" />
    </svg>,
  );

  /**
   * Opaque amber, from which the coloured looks derive their background or border.
   */
  static readonly warning = new ToastificationType(
    'warning',
    0xffffb600,
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path d="M12 2.5 L22.5 20.5 H1.5 Z" fill="currentColor" strokeLinejoin="round" />
      <rect x="11" y="9" width="2" height="6.5" rx="1" fill="#fff" />
      <circle cx="12" cy="17.6" r="1.2" fill="#fff" />
    </svg>,
  );
}

/** The close glyph, drawn in `currentColor`. */
export const closeGlyph = (
  <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
    <path
      d="M6 6 L18 18 M18 6 L6 18"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      fill="none"
    />
  </svg>
);
