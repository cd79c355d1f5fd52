/*
 * Draws one flex row in white: the title takes the free width through flex 1, which pushes the
 * close button to the far end. It keeps no state; a press only runs onClose, so closing is left to
 * the sheet that shows the row.
 */
import type { ReactNode } from 'react';
import type { StringEnum } from '../../business_logic/international';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { BaseText } from '../base_text/base_text';

/** A slide-in sheet's title row: its title and the close button. */
export function SheetTitle(props: { messageKey: StringEnum; onClose: () => void }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <BaseText
        messageKey={props.messageKey}
        style={{
          flex: 1,
          color: '#FFFFFF',
          fontSize: LumoScreen.adaptFontSize(14),
          fontWeight: 500,
        }}
      />
      <button
        type="button"
        aria-label="close"
        onClick={props.onClose}
        style={{ background: 'none', border: 'none', color: '#FFFFFF', fontSize: 16 }}
      >
        ×
      </button>
    </div>
  );
}
