/*
 * Renders one of three things from a state object kept for the element's life: the placeholder
 * until the first answer, the error content, or an image. Layout effects hand the name to that
 * state, which calls the redraw function whenever an answer settles.
 */
import type { MethodChannel } from '@platform/channels';
import { useLayoutEffect, useReducer, useState, type ReactNode } from 'react';
import { objectFitCss } from './css_values';
import type { BoxFit } from './parsers/box_fit';
import { NativeImageState } from './native_image_state';

export interface NativeImageWidgetProps {
  name: string;
  width: string | number | undefined;
  height: string | number | undefined;
  fit: BoxFit | undefined;
  channel: MethodChannel | undefined;
  errorBuilder: () => ReactNode;
  placeholderBuilder: () => ReactNode;
}

/** A picture the host hands over as bytes, asked for once per name it shows. */
export function NativeImageWidget(props: NativeImageWidgetProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Created on the first render only, so the channel passed then serves the later names too.
  const [state] = useState(() => new NativeImageState(props.channel, redraw));
  // Holds the URL that failed to decode rather than a flag, so a picture with a new URL is tried
  // without a reset.
  const [undecodable, setUndecodable] = useState<string | undefined>(undefined);
  useLayoutEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);
  useLayoutEffect(() => state.show(props.name), [state, props.name]);

  if (state.loading) return props.placeholderBuilder();
  const url = state.url;
  if (state.failed || url === undefined || undecodable === url) return props.errorBuilder();
  return (
    <img
      alt=""
      src={url}
      onError={() => setUndecodable(url)}
      style={{
        display: 'block',
        width: props.width,
        height: props.height,
        objectFit: props.fit ? objectFitCss(props.fit) : undefined,
      }}
    />
  );
}
