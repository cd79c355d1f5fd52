/*
 * Builds the React content of an image node. buildImage reads source, size, fit and corners, then
 * hands host pictures to NativeImageWidget and other usable addresses to UrlPicture, which follows
 * the browser's load and error events. Both paths share the same grey placeholder and error boxes,
 * so a picture looks alike in these states wherever it comes from. Rounded corners are added last,
 * as a clipping wrapper around the result.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { iconGlyph } from './icon_glyph';
import { colorCss, lengthCss, objectFitCss, radiusCss } from './css_values';
import { NativeImageChannel } from './native_image_channel';
import { NativeImageWidget } from './native_image_widget';
import { parseBoxFit, type BoxFit } from './parsers/box_fit';
import { pictureUrl } from './parsers/decoration_parser';
import { DecorationParser } from './parsers/decoration_parser';
import { BROKEN_IMAGE_ICON } from './parsers/icon_parser';
import { SizeParser } from './parsers/size_parser';
import type { WidgetNode } from './widget_node';

type CssLength = string | number | undefined;

const PLACEHOLDER_GREY = 0xffeeeeee;
const ERROR_GREY = 0xffe0e0e0;
const ERROR_ICON_GREY = 0xff9e9e9e;

/** The box of an unset dimension follows its parent. */
function box(width: CssLength, height: CssLength, color: number, children: ReactNode): ReactNode {
  return (
    <div
      style={{
        width: width ?? '100%',
        height: height ?? '100%',
        background: colorCss(color),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        boxSizing: 'border-box',
        flex: 'none',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The circle's circumference is 2π × 16, about 100.5, so a dash of 75 and a gap of 26 show a
 * single arc of roughly three quarters. The maximum sizes shrink it in a box under 36 pixels.
 */
function spinner(): ReactNode {
  return (
    <svg
      role="progressbar"
      width="36"
      height="36"
      viewBox="0 0 36 36"
      style={{ maxWidth: '100%', maxHeight: '100%' }}
    >
      <circle
        cx="18"
        cy="18"
        r="16"
        fill="none"
        stroke="#1976D2"
        strokeWidth="2"
        strokeDasharray="75 26"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 18 18"
          to="360 18 18"
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

function placeholderBox(width: CssLength, height: CssLength): ReactNode {
  return <div data-image="placeholder">{box(width, height, PLACEHOLDER_GREY, spinner())}</div>;
}

function errorBox(width: CssLength, height: CssLength): ReactNode {
  return (
    <div data-image="error">
      {box(width, height, ERROR_GREY, iconGlyph(BROKEN_IMAGE_ICON, 24, colorCss(ERROR_ICON_GREY)))}
    </div>
  );
}

interface UrlPictureProps {
  url: string;
  width: CssLength;
  height: CssLength;
  fit: BoxFit | undefined;
  /** Network pictures show the placeholder while their bytes arrive. */
  placeholder: boolean;
}

function UrlPicture({ url, width, height, fit, placeholder }: UrlPictureProps) {
  const [status, setStatus] = useState<{ url: string; state: 'loaded' | 'failed' } | undefined>(
    undefined,
  );
  // The outcome is stored with its URL and counts for that URL alone. If a.png failed and the url
  // becomes b.png, the stored entry no longer matches and the state is loading again, with no
  // reset step.
  const state = status?.url === url ? status.state : 'loading';
  if (state === 'failed') return errorBox(width, height);
  // The img has to be rendered for its load event to arrive, so during loading it sits beside the
  // placeholder as a transparent 1 by 1 element. HIDDEN is spread last to override the real width
  // and height.
  const img = (
    <img
      alt=""
      src={url}
      onLoad={() => setStatus({ url, state: 'loaded' })}
      onError={() => setStatus({ url, state: 'failed' })}
      style={{
        display: 'block',
        width,
        height,
        objectFit: fit ? objectFitCss(fit) : undefined,
        ...(placeholder && state === 'loading' ? HIDDEN : {}),
      }}
    />
  );
  if (!placeholder || state === 'loaded') return img;
  return (
    <>
      {placeholderBox(width, height)}
      {img}
    </>
  );
}

const HIDDEN: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  opacity: 0,
  pointerEvents: 'none',
};

/** "native://" from the host, packaged assets, http and https addresses; anything else the error box. */
export function buildImage(node: WidgetNode): ReactNode {
  const src = node.get('src', 'text') ?? '';
  const size = SizeParser.parseSize(node.get('size', 'value'));
  // A dimension in size wins over the separate property, and each is decided on its own: a size
  // without a height still takes height from the node.
  const width = lengthCss(size.width ?? node.get('width', 'number'));
  const height = lengthCss(size.height ?? node.get('height', 'number'));
  const fit = parseBoxFit(node.get('fit', 'value'));
  const corners = DecorationParser.parseBorderRadius(node.get('corners', 'value'));
  let picture: ReactNode;
  if (src.startsWith('native://')) {
    picture = (
      <NativeImageWidget
        name={src.slice('native://'.length)}
        width={width}
        height={height}
        fit={fit}
        channel={NativeImageChannel.current}
        errorBuilder={() => errorBox(width, height)}
        placeholderBuilder={() => placeholderBox(width, height)}
      />
    );
  } else {
    // Without a result the error box appears at once and no img is made. The network flag decides
    // whether a placeholder covers the loading time.
    const found = pictureUrl(src);
    picture = found ? (
      <UrlPicture
        url={found.url}
        width={width}
        height={height}
        fit={fit}
        placeholder={found.network}
      />
    ) : (
      errorBox(width, height)
    );
  }
  if (!corners) return picture;
  return (
    <div
      style={{ overflow: 'hidden', borderRadius: radiusCss(corners), width, height, flex: 'none' }}
    >
      {picture}
    </div>
  );
}
