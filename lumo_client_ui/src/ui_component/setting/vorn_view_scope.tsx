/*
 * Lists the view scopes as choice rows, hands the tapped one to the caller and closes its own
 * page. The page stores nothing: the caller supplies the scope in force and applies the new one.
 * The text map serves both this list and the scope row of the camera section, so a scope absent
 * from it could not be chosen here.
 */
import { useBuildContext } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { getCurrentController } from '../../business_logic/current_controller';
import { VornViewScopeEnum } from '../../utils/model/model_enums';
import { ChoiceSettingItem, SettingSubPage, closeOwnRoute } from './setting_items';

/** Each scope's text, in the order the page lists them. */
export const VIEW_SCOPE_TEXTS: ReadonlyMap<VornViewScopeEnum, StringEnum> = new Map<
  VornViewScopeEnum,
  StringEnum
>([
  [VornViewScopeEnum.all, StringEnum.vornViewScopeAll],
  [VornViewScopeEnum.self, StringEnum.vornViewScopeSelf],
  [VornViewScopeEnum.teacher, StringEnum.vornViewScopeTeacher],
  [VornViewScopeEnum.selfAndTeacher, StringEnum.vornViewScopeSelfAndTeacher],
  [VornViewScopeEnum.allExceptSelf, StringEnum.vornViewScopeAllExceptSelf],
]);

/** The page choosing whose video this participant sees. */
export const VornViewScope = observer(function VornViewScope({
  current,
  onChanged,
}: {
  current: VornViewScopeEnum;
  onChanged: (scope: VornViewScopeEnum) => void;
}): ReactNode {
  const context = useBuildContext();
  const strings = getCurrentController()?.stringObs;
  return (
    <SettingSubPage titleKey={StringEnum.vornViewScopeSetting}>
      <div>
        {[...VIEW_SCOPE_TEXTS].map(([scope, key]) => (
          <ChoiceSettingItem
            key={scope.name}
            text={strings?.getString(key) ?? ''}
            selected={scope === current}
            onTap={() => {
              // Runs for the marked row too, so choosing the scope in force reports it again. The
              // choice is handed over before the route closes.
              onChanged(scope);
              closeOwnRoute(context);
            }}
          />
        ))}
      </div>
    </SettingSubPage>
  );
});
