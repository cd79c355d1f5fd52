/*
 * Turns the nodes of a widget description into React elements, with one builder for each type
 * name, gathered in the exported map. A builder reads attributes through `node.get` with the kind
 * it expects, passes compound values to the parsers, turns the results into CSS and wraps the
 * children that `UIBuilder` builds. Layout is expressed with flex and grid boxes. Buttons and
 * touch areas report back through `emitEvent` of the same `UIBuilder`. The builders here share
 * constants but keep no state between calls.
 */
import { createElement, type CSSProperties, type ReactNode } from 'react';
import {
  alignChildCss,
  alignSelfCss,
  colorCss,
  crossAxisCss,
  decorationCss,
  insetsCss,
  lengthCss,
  mainAxisCss,
  radiusCss,
  textStyleCss,
} from './css_values';
import { buildImage } from './image_node';
import { AlignmentParser, type Alignment } from './parsers/alignment_parser';
import { ColorParser } from './parsers/color_parser';
import { DecorationParser } from './parsers/decoration_parser';
import { EdgeInsetsParser } from './parsers/edge_insets_parser';
import { iconGlyph } from './icon_glyph';
import { IconParser } from './parsers/icon_parser';
import { SizeParser } from './parsers/size_parser';
import { TextStyleParser } from './parsers/text_style_parser';
import { TouchArea } from './touch_area';
import { emptyBox, type Axis, type NodeBuilder, type UIBuilder } from './ui_builder';
import { lookup, readNumber, type WidgetNode } from './widget_node';

const BORDER_BOX: CSSProperties = { boxSizing: 'border-box' };
const FILL: CSSProperties = { width: '100%', height: '100%' };
/** One grid cell stretches its content both ways. */
const FILL_CHILD: CSSProperties = { display: 'grid', minWidth: 0, minHeight: 0 };

/**
 * Children go in as separate arguments, not as one array, so React asks for no keys. `style` is
 * spread last and may replace the box sizing.
 */
function div(style: CSSProperties, children: ReactNode[] = []): ReactNode {
  return createElement('div', { style: { ...BORDER_BOX, ...style } }, ...children);
}

/**
 * For nodes whose own box is drawn even without a child, in contrast to `withChild`.
 */
function one(child: ReactNode | undefined): ReactNode[] {
  return child === undefined ? [] : [child];
}

/** A node that shows nothing without its child. */
function withChild(
  build: (node: WidgetNode, b: UIBuilder, child: ReactNode) => ReactNode,
): NodeBuilder {
  // The child is built first; without one, `build` does not run and the node's own styling is
  // dropped with it.
  return (node, b) => {
    const child = b.buildChild(node);
    return child === undefined ? emptyBox() : build(node, b, child);
  };
}

function buildBox(node: WidgetNode, b: UIBuilder): ReactNode {
  const size = SizeParser.parseSize(node.get('size', 'value'));
  // Each axis falls back on its own, and `width` or `height` beats `size`: a size of 100 by 50
  // with a width of 80 gives 80 by 50. `buildSizedBox` ranks them the other way round.
  const width = SizeParser.parse(node.get('width', 'value')) ?? size.width;
  const height = SizeParser.parse(node.get('height', 'value')) ?? size.height;
  const padding = EdgeInsetsParser.parse(node.get('padding', 'value'));
  const margin = EdgeInsetsParser.parse(node.get('margin', 'value'));
  const alignment = AlignmentParser.parse(node.get('alignment', 'value'));
  const decoration = DecorationParser.parse(
    node.get('background', 'value'),
    node.get('backgroundImage', 'value'),
    node.get('border', 'value'),
    node.get('corners', 'value'),
    node.get('shadow', 'value'),
  );
  // The relative position makes this box the frame for an absolutely placed child. Decoration is
  // spread last, so its properties win over equal ones set before it.
  return div(
    {
      position: 'relative',
      width: lengthCss(width),
      height: lengthCss(height),
      padding: padding && insetsCss(padding),
      margin: margin && insetsCss(margin),
      ...(alignment ? alignChildCss(alignment) : {}),
      ...(decoration ? decorationCss(decoration) : {}),
    },
    one(b.buildChild(node)),
  );
}

/**
 * Makes the builder for both Row and Column; `axis` decides the direction, which dimension is
 * sized and where the gaps go. The cross dimension is left unset.
 */
function flexLine(axis: Axis): NodeBuilder {
  return (node, b) => {
    const gap = node.get('gap', 'number');
    // Anything other than 'min', a missing value included, fills the main axis.
    const max = node.get('mainAxisSize', 'value') !== 'min';
    const dimension = axis === 'horizontal' ? 'width' : 'height';
    return div(
      {
        display: 'flex',
        flexDirection: axis === 'horizontal' ? 'row' : 'column',
        justifyContent: mainAxisCss(AlignmentParser.parseMainAxis(node.get('align', 'value'))),
        alignItems: crossAxisCss(AlignmentParser.parseCrossAxis(node.get('crossAlign', 'value'))),
        [dimension]: max ? '100%' : 'fit-content',
      },
      b.buildChildrenWithGap(node, gap, axis),
    );
  };
}

const TOP_START: Alignment = { x: -1, y: -1, directional: true };

/**
 * The layers share one grid cell, so they overlap, and unless the stack is set to expand, its
 * content decides its size.
 */
function buildStack(node: WidgetNode, b: UIBuilder): ReactNode {
  const alignment = AlignmentParser.parse(node.get('alignment', 'value')) ?? TOP_START;
  const fit = node.get('fit', 'value');
  // Both values stretch the layers, but 'expand' alone also makes the stack fill its parent.
  const stretch = fit === 'expand' || fit === 'passthrough';
  // A layer sets no `position` of its own, so a Positioned child inside it measures its offsets
  // from the stack.
  const layer: CSSProperties = stretch
    ? { gridArea: '1 / 1', ...FILL_CHILD }
    : { gridArea: '1 / 1', ...alignSelfCss(alignment) };
  return div(
    { position: 'relative', display: 'grid', ...(fit === 'expand' ? FILL : {}) },
    b.buildChildren(node).map((child) => div(layer, [child])),
  );
}

const SIDES = ['top', 'left', 'right', 'bottom'] as const;

const buildPositioned = withChild((node, _b, child) => {
  // `fill` wins: it pins the four sides and returns before any offset is read.
  if (node.get('fill', 'truth') === true) {
    return div({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, ...FILL_CHILD }, [
      child,
    ]);
  }
  const position = node.get('position', 'object');
  const style: CSSProperties = { position: 'absolute' };
  for (const side of SIDES) {
    // For each side the `position` object goes before the node's own attribute, and a 0 there
    // counts as given. With left 0 in `position`, and left 5 and top 10 on the node, the result is
    // left 0, top 10.
    const given = position && readNumber(lookup(position, side), `"Positioned" position "${side}"`);
    const offset = given ?? node.get(side, 'number');
    // A side without a value is left out rather than set to 0, which would pin the child to that
    // edge.
    if (offset !== undefined) style[side] = offset;
  }
  return div(style, [child]);
});

/**
 * A zero basis shares out the room by weight alone: flex 1 and 3 in a 400 px row get 100 and 300
 * px. The zero minimum sizes let the cell become smaller than its content.
 */
const buildExpanded = withChild((node, _b, child) =>
  div({ flex: `${node.get('flex', 'integer') ?? 1} 1 0px`, ...FILL_CHILD }, [child]),
);

const buildFlexible = withChild((node, _b, child) => {
  const flex = node.get('flex', 'integer') ?? 1;
  // 'tight' takes its share just as Expanded does. Otherwise the child starts at its content size,
  // does not grow, and gives way when room is short, more readily with a higher flex.
  return node.get('fit', 'value') === 'tight'
    ? div({ flex: `${flex} 1 0px`, ...FILL_CHILD }, [child])
    : div({ flex: `0 ${flex} auto`, minWidth: 0, minHeight: 0 }, [child]);
});

function buildSizedBox(node: WidgetNode, b: UIBuilder): ReactNode {
  const child = one(b.buildChild(node));
  // `expand` returns before the sizes are read, so they have no effect beside it.
  if (node.get('expand', 'truth') === true)
    return div({ ...FILL, flex: 'none', ...FILL_CHILD }, child);
  // `size` goes first here, axis by axis; `width` and `height` fill in what it leaves open. `flex:
  // 'none'` below keeps a surrounding row or column from squeezing the box.
  const size = SizeParser.parseSize(node.get('size', 'value'));
  const width = size.width ?? node.get('width', 'number');
  const height = size.height ?? node.get('height', 'number');
  return div(
    { width: lengthCss(width), height: lengthCss(height), flex: 'none', ...FILL_CHILD },
    child,
  );
}

/**
 * Takes a weighted share of the free room like Expanded, but looks at no child.
 */
function buildSpacer(node: WidgetNode): ReactNode {
  return div({ flex: `${node.get('flex', 'integer') ?? 1} 1 0px` });
}

const CENTER: Alignment = { x: 0, y: 0 };

/**
 * Fills the parent first, because alignment shows only where there is room to spare around the
 * child.
 */
function aligned(alignment: Alignment, child: ReactNode[]): ReactNode {
  return div({ ...FILL, ...alignChildCss(alignment) }, child);
}

/**
 * Unlike Align, this still takes up the parent's room when it has no child.
 */
function buildCenter(node: WidgetNode, b: UIBuilder): ReactNode {
  return aligned(CENTER, one(b.buildChild(node)));
}

const buildPadding = withChild((node, _b, child) => {
  const padding = EdgeInsetsParser.parse(node.get('padding', 'value'));
  // A missing or unusable padding becomes 0, and the child is still shown.
  return div({ padding: padding ? insetsCss(padding) : 0 }, [child]);
});

const buildAlign = withChild((node, _b, child) =>
  aligned(AlignmentParser.parse(node.get('alignment', 'value')) ?? CENTER, [child]),
);

/**
 * The width is the parent's and the height follows from it: a ratio of 2 in a 300 px wide parent
 * gives 150 px. Without a ratio the box is square.
 */
const buildAspectRatio = withChild((node, _b, child) =>
  div({ width: '100%', aspectRatio: node.get('ratio', 'number') ?? 1, ...FILL_CHILD }, [child]),
);

const buildSafeArea = withChild((node, _b, child) => {
  const style: CSSProperties = {};
  for (const side of SIDES) {
    // A side is inset unless it is set to false, so a missing value counts as on. The key is put
    // together from the side's name, 'top' giving `paddingTop`; the cast merely satisfies the type
    // checker.
    if (node.get(side, 'truth') !== false)
      style[`padding${side[0]?.toUpperCase()}${side.slice(1)}` as 'paddingTop'] =
        `env(safe-area-inset-${side})`;
  }
  return div(style, [child]);
});

function buildText(node: WidgetNode): ReactNode {
  const text = node.get('text', 'text') ?? '';
  const style = TextStyleParser.buildStyle(
    node.get('color', 'value'),
    node.get('decoration', 'value'),
    node.get('decorationColor', 'value'),
    node.get('fontSize', 'value'),
    node.get('fontStyle', 'value'),
    node.get('fontWeight', 'value'),
    node.get('lineHeight', 'value'),
    node.get('letterSpacing', 'value'),
    node.get('wordSpacing', 'value'),
  );
  const align = TextStyleParser.parseTextAlign(node.get('textAlign', 'value'));
  const maxLines = node.get('maxLines', 'integer');
  const overflow = node.get('overflow', 'value');
  const css: CSSProperties = {
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    ...textStyleCss(style),
  };
  if (align) css.textAlign = align;
  // The clamp needs its own `display`, which works because `css` is spread after `display:
  // 'block'` in the span. A limit of zero or less is ignored.
  if (maxLines !== undefined && maxLines > 0) {
    Object.assign(css, {
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: maxLines,
      overflow: 'hidden',
    });
  }
  // Comes after the clamp, so an overflow named by the node replaces the one set there. 'fade' is
  // drawn as a plain cut, like 'clip'.
  if (overflow === 'clip' || overflow === 'fade' || overflow === 'ellipsis') {
    css.overflow = 'hidden';
    css.textOverflow = overflow === 'ellipsis' ? 'ellipsis' : 'clip';
  } else if (overflow === 'visible') css.overflow = 'visible';
  // Text of the description is a child text node, never markup.
  return <span style={{ display: 'block', ...css }}>{text}</span>;
}

/**
 * Answers undefined for a value that does not parse, so that callers can fall back on a default
 * colour or leave the property out.
 */
function colorOf(value: unknown): string | undefined {
  const c = ColorParser.parse(value);
  return c === undefined ? undefined : colorCss(c);
}

function buildIcon(node: WidgetNode): ReactNode {
  return iconGlyph(
    IconParser.parse(node.get('icon', 'text')),
    node.get('size', 'number') ?? 24,
    colorOf(node.get('color', 'value')),
  );
}

const BUTTON_BASE: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  font: 'inherit',
  fontSize: 14,
  fontWeight: 500,
  minHeight: 36,
  borderRadius: 4,
  padding: '0 16px',
  cursor: 'pointer',
  boxSizing: 'border-box',
};

/**
 * Spread over `BUTTON_BASE`, so a look can replace base values, as 'text' does with the padding.
 */
const BUTTON_LOOKS: Record<'filled' | 'outlined' | 'text', CSSProperties> = {
  filled: {
    background: '#1976D2',
    color: '#FFFFFF',
    border: 'none',
    boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
  },
  outlined: { background: 'transparent', color: '#1976D2', border: '1px solid rgba(0,0,0,0.23)' },
  text: { background: 'transparent', color: '#1976D2', border: 'none', padding: '0 8px' },
};

function buildButton(node: WidgetNode, b: UIBuilder): ReactNode {
  const type = node.get('type', 'text');
  // A missing or unknown type is drawn as 'filled'.
  const look = type === 'text' || type === 'outlined' ? type : 'filled';
  const text = node.get('text', 'text') ?? '';
  const iconName = node.get('icon', 'text');
  const disabled = node.get('disabled', 'truth') === true;
  const color = colorOf(node.get('color', 'value'));
  const background = colorOf(node.get('background', 'value'));
  const corners = DecorationParser.parseBorderRadius(node.get('corners', 'value'));
  const padding = EdgeInsetsParser.parse(node.get('padding', 'value'));
  // Later spreads win: base, look, the node's own values, then the disabled state. A text button's
  // padding goes from '0 16px' to '0 8px' and then to the node's own, if given. Disabled comes
  // last so that its cursor replaces the pointer.
  const style: CSSProperties = {
    ...BUTTON_BASE,
    ...BUTTON_LOOKS[look],
    ...(color ? { color } : {}),
    ...(background ? { background } : {}),
    ...(corners ? { borderRadius: radiusCss(corners) } : {}),
    ...(padding ? { padding: insetsCss(padding) } : {}),
    ...(disabled ? { opacity: 0.38, cursor: 'default' } : {}),
  };
  // The explicit type keeps a click from submitting a surrounding form. The browser sends no click
  // from a disabled button, so the handler needs no check of its own.
  return (
    <button
      type="button"
      disabled={disabled}
      style={style}
      onClick={() => b.emitEvent(node, 'onClick')}
    >
      {iconName === undefined ? null : iconGlyph(IconParser.parse(iconName), 18, undefined)}
      {text}
    </button>
  );
}

function buildIconButton(node: WidgetNode, b: UIBuilder): ReactNode {
  // With the 8 px padding on both sides, an icon 24 px wide makes a button of 40 px.
  const size = node.get('size', 'number') ?? 24;
  const disabled = node.get('disabled', 'truth') === true;
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={() => b.emitEvent(node, 'onClick')}
      style={{
        display: 'inline-flex',
        padding: 8,
        border: 'none',
        background: 'transparent',
        borderRadius: '50%',
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.38 : 1,
        color: 'inherit',
      }}
    >
      {iconGlyph(
        IconParser.parse(node.get('icon', 'text')),
        size,
        colorOf(node.get('color', 'value')),
      )}
    </button>
  );
}

/**
 * The three gestures are wired whatever the node says about them; what comes of each is left to
 * `emitEvent`.
 */
const buildTouchable = withChild((node, b, child) => (
  <TouchArea
    onTap={() => b.emitEvent(node, 'onClick')}
    onLongPress={() => b.emitEvent(node, 'onLongPress')}
    onDoubleTap={() => b.emitEvent(node, 'onDoubleTap')}
  >
    {child}
  </TouchArea>
));

function buildCard(node: WidgetNode, b: UIBuilder): ReactNode {
  const corners = DecorationParser.parseBorderRadius(node.get('corners', 'value'));
  // Drives the shadow's offset and, doubled, its blur: 3 gives '0px 3px 6px'. Zero or less draws
  // no shadow.
  const elevation = node.get('elevation', 'number') ?? 1;
  const margin = EdgeInsetsParser.parse(node.get('margin', 'value'));
  return div(
    {
      background: colorOf(node.get('background', 'value')) ?? '#FFFFFF',
      borderRadius: corners ? radiusCss(corners) : 4,
      margin: margin ? insetsCss(margin) : 4,
      boxShadow:
        elevation > 0 ? `0px ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.25)` : 'none',
    },
    one(b.buildChild(node)),
  );
}

function buildDivider(node: WidgetNode): ReactNode {
  // `thickness` is the drawn line and `height` the room it is centred in: the defaults 1 and 16
  // leave 7.5 px above and below.
  const thickness = node.get('thickness', 'number') ?? 1;
  return div(
    {
      height: node.get('height', 'number') ?? 16,
      display: 'flex',
      alignItems: 'center',
      flex: 'none',
      width: '100%',
    },
    [
      div({
        flex: 1,
        height: thickness,
        marginLeft: node.get('indent', 'number') ?? 0,
        marginRight: node.get('endIndent', 'number') ?? 0,
        background: colorOf(node.get('color', 'value')) ?? 'rgba(0, 0, 0, 0.12)',
      }),
    ],
  );
}

const buildClipRRect = withChild((node, _b, child) => {
  const corners = DecorationParser.parseBorderRadius(node.get('corners', 'value'));
  // Without corners the child is still clipped, at a square edge.
  return div({ overflow: 'hidden', borderRadius: corners ? radiusCss(corners) : 0 }, [child]);
});

/**
 * An opacity of 0 is kept, since `??` replaces only a missing value; the child is then invisible
 * but still takes up its room.
 */
const buildOpacity = withChild((node, _b, child) =>
  div({ opacity: node.get('opacity', 'number') ?? 1 }, [child]),
);

/**
 * Scrolls along one axis and cuts off the other; any direction but 'horizontal' is vertical. The
 * maximum sizes hold the box within its parent, as a box that grew with its content would have
 * nothing to scroll.
 */
function scrollCss(node: WidgetNode): CSSProperties {
  const horizontal = node.get('direction', 'value') === 'horizontal';
  const padding = EdgeInsetsParser.parse(node.get('padding', 'value'));
  return {
    ...(horizontal
      ? { overflowX: 'auto', overflowY: 'hidden' }
      : { overflowY: 'auto', overflowX: 'hidden' }),
    padding: padding && insetsCss(padding),
    maxWidth: '100%',
    maxHeight: '100%',
    display: 'flex',
    flexDirection: horizontal ? 'row' : 'column',
  };
}

/**
 * The wrapper's `flex: 'none'` keeps the child at its full length; a flex item allowed to shrink
 * could be squeezed to fit instead of scrolling.
 */
function buildScroll(node: WidgetNode, b: UIBuilder): ReactNode {
  return div(
    scrollCss(node),
    one(b.buildChild(node)).map((c) => div({ flex: 'none' }, [c])),
  );
}

/**
 * Builds the children all at once, not as they scroll into view, so the cost grows with the length
 * of the list.
 */
function buildListView(node: WidgetNode, b: UIBuilder): ReactNode {
  return div(
    scrollCss(node),
    b.buildChildren(node).map((c) => div({ flex: 'none' }, [c])),
  );
}

/** The built-in node types, in the order a lookup compares them. */
export const BUILT_IN_NODES: ReadonlyMap<string, NodeBuilder> = new Map<string, NodeBuilder>([
  ['Box', buildBox],
  ['Row', flexLine('horizontal')],
  ['Column', flexLine('vertical')],
  ['Stack', buildStack],
  ['Positioned', buildPositioned],
  ['Expanded', buildExpanded],
  ['Flexible', buildFlexible],
  ['SizedBox', buildSizedBox],
  ['Spacer', buildSpacer],
  ['Center', buildCenter],
  ['Padding', buildPadding],
  ['Align', buildAlign],
  ['AspectRatio', buildAspectRatio],
  ['SafeArea', buildSafeArea],
  ['Text', buildText],
  ['Icon', buildIcon],
  ['Image', buildImage],
  ['Button', buildButton],
  ['IconButton', buildIconButton],
  ['Touchable', buildTouchable],
  ['Card', buildCard],
  ['Divider', buildDivider],
  ['ClipRRect', buildClipRRect],
  ['Opacity', buildOpacity],
  ['Scroll', buildScroll],
  ['ListView', buildListView],
]);
