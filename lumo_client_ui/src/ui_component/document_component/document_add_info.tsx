/*
 * Renders a static help panel: a header whose three buttons all close it, followed by a fixed
 * table of lines styled by role. Nothing here enforces the listed formats or sizes.
 */
import { assetUrl, useBuildContext } from '@platform/ui';
import type { ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { getCurrentController } from '../../business_logic/current_controller';

type Role = 'heading' | 'group' | 'list' | 'line';
/**
 * Each entry pairs a text with the role that picks its look, in display order. The text is also
 * the React key, so two entries must not share the same wording. These strings are shown as
 * written and do not go through the string table, unlike the title.
 */
const LINES: readonly (readonly [string, Role])[] = [
  ['课件格式大小说明', 'heading'],
  ['Document type (within 500M)', 'group'],
  ['doc. ppt. pdf', 'list'],
  ['Video type (within 500M)', 'group'],
  ['mp4. webm, ogg. mov', 'list'],
  ['Audio type (up to 50M)', 'group'],
  ['mp3. wav, ogg', 'list'],
  ['Image format type (up to 100M)', 'group'],
  ['png. jpg. jpeg. gif. bmp', 'list'],
  ['课件自动处理说明', 'heading'],
  ['移除不支持的墨迹', 'line'],
  ['移除所有的自动翻页设置', 'line'],
  ['移除损坏音视频', 'line'],
];
/**
 * Typed as a Record over Role, so adding a role without giving it a look fails to compile.
 */
const LOOK: Record<Role, { fontSize: number; fontWeight: number }> = {
  heading: { fontSize: 12, fontWeight: 600 },
  group: { fontSize: 12, fontWeight: 500 },
  list: { fontSize: 10, fontWeight: 400 },
  line: { fontSize: 10, fontWeight: 400 },
};

/** What formats and sizes courseware may have; it informs only. */
export function DocumentAddInfo(): ReactNode {
  const context = useBuildContext();
  // Pops the route this panel was opened on; without a route the click does nothing.
  const onClose = () => context.route?.pop();
  const strings = getCurrentController()?.stringObs;
  return (
    <div className="lumo-document-add-info" style={{ padding: 12, color: '#fff', width: 320 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <button type="button" aria-label="back" onClick={onClose}>
          <img src={assetUrl('assets/images/svgs/arrow_back.svg')} width={16} height={16} alt="" />
        </button>
        <button
          type="button"
          className="lumo-document-add-info-title"
          style={{ flex: 1 }}
          onClick={onClose}
        >
          {strings?.getString(StringEnum.documentInfoTitle)}
        </button>
        <button type="button" aria-label="close" onClick={onClose}>
          <img src={assetUrl('assets/images/svgs/close.svg')} width={16} height={16} alt="" />
        </button>
      </div>
      {LINES.map(([text, role]) => (
        <div key={text} style={{ ...LOOK[role], marginTop: role === 'heading' ? 12 : 4 }}>
          {text}
        </div>
      ))}
    </div>
  );
}
