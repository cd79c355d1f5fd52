export {
  WidgetNode,
  isNodeObject,
  lookup,
  readAs,
  type NodeObject,
  type PropKind,
} from './widget_node';
export {
  UIBuilder,
  MAX_BUILD_DEPTH,
  emptyBox,
  type Axis,
  type EventKey,
  type NodeBuilder,
} from './ui_builder';
export { UIEventHandler } from './ui_event_handler';
export { NativeImageChannel } from './native_image_channel';
export { DescribedView, BuildFailureBox } from './described_view';
export { colorCss } from './css_values';
export { ColorParser, FormatError, type Color } from './parsers/color_parser';
export { EdgeInsetsParser, type EdgeInsets } from './parsers/edge_insets_parser';
export { SizeParser, type Length, type SizePair } from './parsers/size_parser';
export {
  AlignmentParser,
  type Alignment,
  type CrossAxisAlignment,
  type MainAxisAlignment,
} from './parsers/alignment_parser';
export { TextStyleParser, type TextStyle } from './parsers/text_style_parser';
export { IconParser, type IconData } from './parsers/icon_parser';
export { DecorationParser, type BoxDecoration } from './parsers/decoration_parser';
export { parseBoxFit, type BoxFit } from './parsers/box_fit';
