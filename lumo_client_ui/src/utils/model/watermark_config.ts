import { bool, int, record, text } from '@platform/json';

/** The video watermark; its readers fill in the defaults. */
export class LumoWatermarkConfig extends record('LumoWatermarkConfig', {
  text: text().nullable(),
  maxPaintCount: int().nullable(),
  enabled: bool().nullable(),
}) {}
