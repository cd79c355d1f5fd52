import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { LumoController } from '../controller/lumo_controller';
import { WatermarkComponent } from '../ui_component/watermark_component/watermark_component';

const DEFAULT_MAX_PAINT_COUNT = 400;

/** The watermark's text: the configured one, else the own nickname, member name or user id. */
export function watermarkText(lumo: LumoController): string {
  const configured = lumo.config?.watermarkConfig?.text;
  if (configured !== null && configured !== undefined) return configured;
  const members = lumo.membersInfoObs;
  const nickname = members.selfUserInfo.nickname;
  if (nickname) return nickname;
  const own = members.selfInfo;
  if (own) return own.userName ?? '';
  return lumo.config?.userId ?? '';
}

/** The class layout with what the classroom view lays over it. */
export const ClassScreen = observer(function ClassScreen({
  lumo,
  children,
}: {
  lumo: LumoController;
  children: ReactNode;
}): ReactNode {
  const watermark = lumo.config?.watermarkConfig;
  return (
    <div className="lumo-class-screen" style={{ position: 'relative', height: '100%' }}>
      {children}
      {watermark?.enabled !== false && (
        <WatermarkComponent
          text={watermarkText(lumo)}
          maxPaintCount={watermark?.maxPaintCount ?? DEFAULT_MAX_PAINT_COUNT}
        />
      )}
    </div>
  );
});
