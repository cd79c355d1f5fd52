/*
 * Draws the whiteboard's page bar from a state object made for the given controller. Which parts
 * appear and which page buttons are enabled comes from the state's `view`. The page numbers, the
 * rows and the active id are plain fields, so a change to them reaches the screen when the state
 * replaces `view` afterwards. Taps go back to the state's methods, which call the board. The list
 * and its rows are not observers themselves and follow the bar's own renders.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { LumoController } from '../../controller/lumo_controller';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { WhiteboardComponentConfig } from '../../utils/model/whiteboard_component_config';
import { cssColor } from '../../utils/tools/dark_theme';
import { StatusSvgButton } from '../common_component/status_svg_button';
import { useLumoState } from '../lumo_common_state';
import { SmallAvBoardFooterState, type BoardItem } from './small_av_board_footer_state';

/**
 * CSS colours ready for use in styles, worked out once per render of the bar and handed down to
 * the list and its rows.
 */
interface FooterColors {
  container: string;
  icon: string;
  pageBackground: string;
  pageText: string;
  listBackground: string;
  listActiveBackground: string;
  listText: string;
  listActiveText: string;
  deleteIcon: string;
}

/**
 * Decides colour by colour: the whiteboard configuration wins, and the theme's scheme fills what
 * it leaves unset. With no configuration at all, `config?.` yields undefined throughout and the
 * bar is drawn wholly in theme colours.
 */
function colorsOf(controller: LumoController): FooterColors {
  const config = controller.getComponentConfig(WhiteboardComponentConfig);
  const scheme = controller.themeObs.theme.colorScheme;
  // `??` replaces only null and undefined, so a configured 0 is kept as a colour and not swapped
  // for the theme's.
  const pick = (argb: number | null | undefined, fallback: number) => cssColor(argb ?? fallback);
  return {
    container: pick(config?.footerContainerBackgroundColor, scheme.primary),
    icon: pick(config?.footerIconColor, scheme.onSecondaryContainer),
    pageBackground: pick(config?.footerPageBackgroundColor, scheme.surfaceBright),
    pageText: pick(config?.footerPageTextColor, scheme.onSurface),
    listBackground: pick(config?.footerBoardListBackgroundColor, scheme.secondary),
    listActiveBackground: pick(config?.footerBoardListActiveBackgroundColor, scheme.surfaceBright),
    listText: pick(config?.footerBoardListTextColor, scheme.onSecondary),
    listActiveText: pick(config?.footerBoardListActiveTextColor, scheme.onSurface),
    deleteIcon: pick(config?.footerDeleteIconColor, scheme.error),
  };
}

/**
 * Side length before `adaptWidth`, used for both the button and the picture in it.
 */
const ICON = 16;

/** The whiteboard's page bar: page turns, the list of files and boards, and a new board. */
export const SmallAvBoardFooter = observer(function SmallAvBoardFooter({
  controller,
}: {
  controller: LumoController;
}): ReactNode {
  // Must stay above the early return: React needs the same hooks in the same order at each render,
  // and the bar goes from hidden to shown while mounted.
  const state = useLumoState(() => new SmallAvBoardFooterState(controller));
  const view = state.view;
  const a = (n: number) => LumoScreen.adaptWidth(n);
  // Covers two cases that `data-ready` tells apart: false before board-ready, true when the board
  // is ready but the bar has nothing to show. The box is 80 by 36 in both, without `adaptWidth`.
  if (!view.shown) {
    return <div className="lumo-board-footer" data-ready={view.ready} style={{ width: 80, height: 36 }} />;
  }
  const colors = colorsOf(controller);
  // The wrapper dims a disabled button to 0.4. The label matters beyond display, as the tests find
  // buttons by it as their aria-label.
  const icon = (label: string, asset: string, enabled: boolean, onTap: () => void) => (
    <span style={{ display: 'inline-flex', opacity: enabled ? 1 : 0.4, pointerEvents: 'auto' }}>
      <StatusSvgButton
        label={label}
        assetPath={`assets/images/footer/${asset}.svg`}
        size={a(ICON)}
        iconSize={a(ICON)}
        tint={colors.icon}
        enabled={enabled}
        onTap={onTap}
      />
    </span>
  );
  // The three parts have separate flags. For a teacher on the default board with no switches
  // configured, `pageControls` is false because that file has no pages, while the list and add
  // buttons still show.
  return (
    <div
      className="lumo-board-footer"
      data-ready
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        gap: a(6),
        padding: `${a(4)}px ${a(6)}px`,
        borderRadius: a(8),
        background: colors.container,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
        pointerEvents: 'auto',
      }}
    >
      {view.pageControls && (
        <>
          {icon('previous page', 'board_prev', view.prevEnabled, () => state.prevPage())}
          <span
            className="lumo-board-footer-page"
            style={{
              fontSize: 10,
              color: colors.pageText,
              background: colors.pageBackground,
              borderRadius: a(4),
              padding: `0 ${a(4)}px`,
            }}
          >
            {`${state.currentPage} / ${state.pageCount}`}
          </span>
          {icon('next page', 'board_next', view.nextEnabled, () => state.nextPage())}
        </>
      )}
      {view.boardList && (
        <span style={{ position: 'relative', display: 'inline-flex' }}>
          {icon('board list', 'board_list', true, () => state.openList())}
          {state.listOpen && <BoardList state={state} colors={colors} />}
        </span>
      )}
      {view.createBoard && icon('add board', 'add_board', true, () => state.addBoard())}
    </div>
  );
});

/** The list bubble above the list button, over a clear barrier that closes it. */
function BoardList({ state, colors }: { state: SmallAvBoardFooterState; colors: FooterColors }): ReactNode {
  const a = (n: number) => LumoScreen.adaptWidth(n);
  // The barrier comes before the list: both are positioned, so the later one paints on top and
  // keeps its own clicks. Row keys need both ids, because boards of the default file share the
  // fileId '#DEFAULT' and differ only in boardId. The last span is the bubble's arrow, a box of no
  // size whose coloured top border forms a triangle pointing down.
  return (
    <>
      <div
        className="lumo-board-list-barrier"
        onClick={() => state.closeList()}
        style={{ position: 'fixed', inset: 0, background: 'transparent', pointerEvents: 'auto' }}
      />
      <div
        className="lumo-board-list"
        role="listbox"
        style={{
          position: 'absolute',
          right: 0,
          bottom: `calc(100% + ${a(10)}px)`,
          width: a(180),
          boxSizing: 'border-box',
          padding: a(4),
          borderRadius: a(6),
          background: colors.listBackground,
          pointerEvents: 'auto',
        }}
      >
        {state.boardItems.map((item) => (
          <BoardRow key={`${item.fileId}|${item.boardId ?? ''}`} item={item} state={state} colors={colors} />
        ))}
        <span
          style={{
            position: 'absolute',
            right: a(4),
            top: '100%',
            borderLeft: `${a(6)}px solid transparent`,
            borderRight: `${a(6)}px solid transparent`,
            borderTop: `${a(6)}px solid ${colors.listBackground}`,
          }}
        />
      </div>
    </>
  );
}

/**
 * A tap anywhere on the row chooses it, which also closes the list. The delete button appears only
 * for deletable items, so the default board never has one.
 */
function BoardRow({
  item,
  state,
  colors,
}: {
  item: BoardItem;
  state: SmallAvBoardFooterState;
  colors: FooterColors;
}): ReactNode {
  const a = (n: number) => LumoScreen.adaptWidth(n);
  // Compares the boardId, or the fileId when there is none, with the active id: the second default
  // board matches on '#DEFAULT_2', a deck on 'f1'.
  const active = state.isActive(item);
  // The span around the delete button stops the click from bubbling. Without it a deletion would
  // also run the row's `choose` and switch to the item being deleted.
  return (
    <div
      className="lumo-board-row"
      role="option"
      aria-selected={active}
      onClick={() => state.choose(item)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: a(4),
        padding: `${a(4)}px ${a(6)}px`,
        borderRadius: a(4),
        cursor: 'pointer',
        background: active ? colors.listActiveBackground : 'transparent',
        color: active ? colors.listActiveText : colors.listText,
      }}
    >
      <span style={{ flex: 1, fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {item.name}
      </span>
      {item.deletable && (
        <span onClick={(e) => e.stopPropagation()} style={{ display: 'inline-flex' }}>
          <StatusSvgButton
            label="delete"
            assetPath="assets/images/footer/board_delete.svg"
            size={a(14)}
            tint={colors.deleteIcon}
            enabled
            onTap={() => state.delete(item)}
          />
        </span>
      )}
    </div>
  );
}
