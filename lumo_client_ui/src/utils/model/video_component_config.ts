/*
 * Holds the display settings of video tiles as a JSON record, plus two content builders that are
 * plain class fields outside the record's field list and stay null until a host sets them.
 */
import { bool, real, record } from '@platform/json';
import type { ContentBuilder } from './component_builders';
import { color, textStyle } from './component_values';

export class VideoComponentConfig extends record('VideoComponentConfig', {
  showVolumeAnimation: bool().withDefault(true),
  videoContainerBorderRadius: real().nullable(),
  deviceControlOverlayColor: color(),
  memberInfoBarHeight: real().nullable(),
  memberNameTextStyle: textStyle(),
  bottomDeviceIconSize: real().nullable(),
}) {
  /** Floats over a video tile. */
  videoFloatBuilder: ContentBuilder | null = null;
  /** A video tile's action area. */
  videoActionBuilder: ContentBuilder | null = null;
}
