/*
 * Draws the face a user sees while sharing their own screen: a status pill above a row of buttons.
 * A single state object made on mount holds the paused flag, and the observer wrapper redraws the
 * face when a tap changes it. Taps go straight to that state, which starts the media call and
 * toasts. The flag picks the pill's text and colour and decides whether pause or resume is
 * offered, so the two are never shown together.
 */
import { reportError } from '@platform/runtime';
import { useBuildContext } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { currentTheme } from '../../utils/tools/current_theme';
import { cssColor } from '../../utils/tools/dark_theme';
import { BaseText } from '../base_text/base_text';
import { StatusSvgButton } from '../common_component/status_svg_button';
import { PICKS_CAPTURE_SOURCE, ShareScrrenSelfState } from './share_scrren_self_state';

const ORANGE_700 = '#f57c00';
/**
 * The const assertion keeps the keys and values literal, and `ShareButton` derives its `family`
 * type from the keys, so a family missing here is a type error there.
 */
const FAMILIES = { green: '#43a047', blue: '#1e88e5', red: '#e53935' } as const;

/** The own-share face: sharing running or paused, with its pause, continue and stop buttons. */
export const ShareScrrenSelf = observer(function ShareScrrenSelf(): ReactNode {
  // The initializer runs only on mount, so later renders keep the same state and its paused flag.
  // Creating the state directly in the body would reset the flag on each render.
  const [state] = useState(() => new ShareScrrenSelfState());
  const context = useBuildContext();
  const a = (x: number) => LumoScreen.adaptWidth(x);
  const theme = currentTheme();
  const dark = theme.brightness === 'dark';
  // One colour feeds the pill's text and dot, its background at 12% and its border at 30%, so
  // pausing recolours them together.
  const colour = state.paused ? ORANGE_700 : cssColor(theme.colorScheme.primary);
  return (
    <div
      className="lumo-share-self"
      data-testid="share-screen-self"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: dark ? 'linear-gradient(#1E212A, #2A2D3A)' : 'linear-gradient(#F8F9FA, #E9ECEF)',
      }}
    >
      <div style={{ maxWidth: a(400), maxHeight: a(400), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: a(20) }}>
        <div
          className="lumo-share-status"
          data-paused={state.paused}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: a(8),
            padding: `${a(8)}px ${a(16)}px`,
            borderRadius: a(20),
            color: colour,
            background: `color-mix(in srgb, ${colour} 12%, transparent)`,
            border: `1px solid color-mix(in srgb, ${colour} 30%, transparent)`,
          }}
        >
          <span style={{ width: a(10), height: a(10), borderRadius: '50%', background: colour }} />
          <BaseText
            messageKey={state.paused ? StringEnum.screenSharePaused : StringEnum.screenShareing}
            style={{ fontSize: a(18), fontWeight: 'bold' }}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', gap: a(16) }}>
          {PICKS_CAPTURE_SOURCE ? (
            <ShareButton
              family="green"
              asset="assets/images/screen_share/new_share.svg"
              text={StringEnum.newScreenShare}
              onTap={() => {
                // This is the only handler that returns a promise to the face, and a failed pick
                // or selection rejects it, so it is caught here. The other handlers return nothing
                // and report their failures inside the state.
                state._newScreenShare(context).catch(reportError);
              }}
            />
          ) : null}
          {state.paused ? (
            <ShareButton
              family="blue"
              asset="assets/images/screen_share/screen_containue.svg"
              text={StringEnum.resumeScreenShare}
              onTap={() => state._continueScreenShare()}
            />
          ) : (
            <ShareButton
              family="blue"
              asset="assets/images/screen_share/screen_pause.svg"
              text={StringEnum.pauseScreenShare}
              onTap={() => state._pauseScreenShare()}
            />
          )}
          <ShareButton family="red" text={StringEnum.stopScreenShare} onTap={() => state._stopScreenShare()} />
        </div>
      </div>
    </div>
  );
});

/**
 * One button of the row. The colour family tints the border, text and icon fully and the
 * background at 15%. The tap handler sits on the outer element and the icon is given none of its
 * own.
 */
function ShareButton({
  family,
  asset,
  text,
  onTap,
}: {
  family: keyof typeof FAMILIES;
  /**
   * Left out by the stop button, which then gets a small filled square in the family colour
   * instead of an icon.
   */
  asset?: string;
  /**
   * Serves twice: as the message key of the label and, through its name, as part of the CSS class.
   */
  text: StringEnum;
  onTap: () => void;
}): ReactNode {
  const a = (x: number) => LumoScreen.adaptWidth(x);
  const colour = FAMILIES[family];
  return (
    // A div: the icon is a button of its own, and buttons do not nest.
    <div
      role="button"
      tabIndex={0}
      className={`lumo-share-button lumo-share-${text.name}`}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: a(6),
        padding: `${a(8)}px ${a(14)}px`,
        borderRadius: a(6),
        border: `1px solid ${colour}`,
        background: `color-mix(in srgb, ${colour} 15%, transparent)`,
        color: colour,
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      {asset ? (
        <StatusSvgButton assetPath={asset} enabled size={a(18)} tint={colour} />
      ) : (
        <span aria-hidden style={{ width: a(12), height: a(12), borderRadius: a(3), background: colour }} />
      )}
      <BaseText messageKey={text} />
    </div>
  );
}
