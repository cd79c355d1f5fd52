import { bool, record, type RecordConstructor } from '@platform/json';
import { color } from './component_values';

const WhiteboardRecord = record('WhiteboardComponentConfig', {
  enableCreateBoard: bool().nullable(),
  enableBoardList: bool().nullable(),
  enableSwitchPage: bool().nullable(),
  collapsedBackgroundColor: color(),
  collapsedIconColor: color(),
  expandedBackgroundColor: color(),
  highlightedBackgroundColor: color(),
  highlightedIconColor: color(),
  normalIconColor: color(),
  collapseIconColor: color(),
  brushPanelBackgroundColor: color(),
  brushPanelActiveColor: color(),
  brushPanelTextColor: color(),
  footerContainerBackgroundColor: color(),
  footerIconColor: color(),
  footerPageBackgroundColor: color(),
  footerPageTextColor: color(),
  footerBoardListBackgroundColor: color(),
  footerBoardListActiveBackgroundColor: color(),
  footerBoardListTextColor: color(),
  footerBoardListActiveTextColor: color(),
  footerDeleteIconColor: color(),
});

export class WhiteboardComponentConfig extends WhiteboardRecord {
  /**
   * A host's map turns the three switches on where it leaves them out; the default record
   * leaves them unset, and the board footer then decides by role and board permission.
   */
  static override fromJson<T>(
    this: RecordConstructor<typeof WhiteboardRecord.fields, T>,
    value: unknown,
  ): T {
    const config = WhiteboardRecord.fromJson.call(this, value) as T & WhiteboardComponentConfig;
    config.enableCreateBoard ??= true;
    config.enableBoardList ??= true;
    config.enableSwitchPage ??= true;
    return config;
  }
}
