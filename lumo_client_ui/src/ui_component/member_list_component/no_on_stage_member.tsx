/*
 * Centres a short localized text in a filled box, which the member strip returns in place of its
 * cards when its id list is empty.
 */
import type { ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { BaseText } from '../base_text/base_text';

/** The strip's face while nobody is on stage. */
export function NoOnStageMember(): ReactNode {
  // A percentage height needs a parent of definite height; minHeight keeps 40 pixels where there
  // is none.
  return (
    <div
      className="lumo-no-on-stage-member"
      style={{
        width: '100%',
        height: '100%',
        minHeight: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'var(--lumo-secondary-container, var(--lumo-secondary, #4f586b))',
      }}
    >
      <BaseText
        messageKey={StringEnum.noOnStageMember}
        style={{ color: 'var(--lumo-on-secondary, #fff)', fontSize: LumoScreen.adaptFontSize(10) }}
      />
    </div>
  );
}
