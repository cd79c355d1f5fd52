import { hostChannel, PlaybackFloatingActionConfig } from 'lumo_client_ui';
import { DescribedView, NativeImageChannel, UIBuilder, UIEventHandler } from 'lumo_widget_parser';
import type { ReactNode } from 'react';
import { decodeDescription } from '../config/description_reader';
import type { LumoPlaybackConfig } from '../playback/lumo_playback_config';

/** A host-described view of the playback page; none for no text or one that is no JSON object. */
export function _buildPlaybackCustomWidget(json: string | undefined): ReactNode {
  if (json === undefined || json === '') return undefined;
  const description = decodeDescription(json, '解析回放自定义区域 JSON 失败: ');
  if (!description) return undefined;
  NativeImageChannel.set(hostChannel);
  const builder = new UIBuilder(new UIEventHandler(hostChannel));
  return <DescribedView build={() => builder.buildFromJson(description)} />;
}

/** The host's floating view, when its configuration shows one. */
export function _buildPlaybackFloatingActionFromConfig(config: LumoPlaybackConfig): ReactNode {
  const resolved = PlaybackFloatingActionConfig.resolve(
    config.floatingActionBuilderJson,
    config.floatingActionVisible,
  );
  return resolved.visible ? _buildPlaybackCustomWidget(resolved.nodeJson) : undefined;
}
