// Entry of the short-lived worker that computes the watermark grid.
import { computeMain } from '@platform/runtime';
import { computeWatermarkOffsets, type WatermarkOffsetsMessage } from './watermark_offsets';

computeMain((message: WatermarkOffsetsMessage) => computeWatermarkOffsets(message));
