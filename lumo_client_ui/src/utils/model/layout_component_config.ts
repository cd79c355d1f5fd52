import { bool, record } from '@platform/json';

export class LayoutComponentConfig extends record('LayoutComponentConfig', {
  useCustomLayout: bool(),
  /** Lays out a class with whiteboard as video only, in either orientation. */
  videoOnly: bool(),
  clickHideCustomLayout: bool(),
}) {}
