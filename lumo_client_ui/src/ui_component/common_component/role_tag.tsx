/*
 * Renders the coloured label that names a participant's role. The role picks both a message key
 * and a pair of colours; the colours come from the current controller's member-list configuration,
 * with fixed ones filling the gaps. Without a current controller nothing is drawn.
 */
import type { ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { getCurrentController } from '../../business_logic/current_controller';
import type { ArgbColor } from '../../utils/model/component_values';
import { MemberListComponentConfig } from '../../utils/model/members_component_config';
import { RoleEnum } from '../../utils/model/model_enums';
import { cssColor } from '../../utils/tools/dark_theme';
import { BaseText } from '../base_text/base_text';

const WHITE = '#FFFFFF';

/**
 * Narrowed to the six colours that are read, so a caller of `roleTagColors` need not build a whole
 * configuration.
 */
type Colours = Pick<
  MemberListComponentConfig,
  | 'studentRoleTextColor'
  | 'studentRoleBackgroundColor'
  | 'teacherRoleTextColor'
  | 'teacherRoleBackgroundColor'
  | 'assistantRoleTextColor'
  | 'assistantRoleBackgroundColor'
>;

/**
 * The loose comparison matches both null and undefined, so a missing configuration and an unset
 * colour both give the fallback.
 */
const pick = (configured: ArgbColor | null | undefined, fallback: string) =>
  configured == null ? fallback : cssColor(configured);

/** The message key of a role's label. */
function roleKey(role: RoleEnum): StringEnum {
  if (role === RoleEnum.student) return StringEnum.roleStudent;
  if (role === RoleEnum.teacher) return StringEnum.teacherRole;
  if (role === RoleEnum.assistant) return StringEnum.assistantRole;
  // Any other role still gets a label, matching the default colours in `roleTagColors`.
  return StringEnum.roleUnknown;
}

/** Text and background colours of a role, from the member-list configuration or fixed ones. */
export function roleTagColors(
  role: RoleEnum,
  config: Colours | undefined,
): { text: string; background: string } {
  // Text and background fall back separately: a teacher with only a background configured gets
  // that background with white text.
  switch (role) {
    case RoleEnum.student:
      return {
        text: pick(config?.studentRoleTextColor, WHITE),
        background: pick(config?.studentRoleBackgroundColor, '#9C27B0'),
      };
    case RoleEnum.teacher:
      return {
        text: pick(config?.teacherRoleTextColor, WHITE),
        background: pick(config?.teacherRoleBackgroundColor, '#3D7EFD'),
      };
    case RoleEnum.assistant:
      return {
        text: pick(config?.assistantRoleTextColor, WHITE),
        background: pick(config?.assistantRoleBackgroundColor, '#12B282'),
      };
    default:
      // These roles have no configured colours, so the configuration is not consulted.
      return { text: WHITE, background: '#FF9800' };
  }
}

/** The small coloured role label beside a participant's name. */
export function RoleTag({
  role,
  isSelf,
  fontSize = 10,
}: {
  role: RoleEnum;
  isSelf: boolean;
  fontSize?: number;
}): ReactNode {
  const controller = getCurrentController();
  if (!controller) return null;
  // The method is optional on the controller; where it is absent, `config` is undefined and each
  // colour is the fixed one.
  const colors = roleTagColors(role, controller.getComponentConfig?.(MemberListComponentConfig));
  return (
    <span
      className="lumo-role-tag"
      style={{
        fontSize,
        color: colors.text,
        background: colors.background,
        padding: '0 3px',
        borderRadius: 2,
        marginRight: 4,
        whiteSpace: 'nowrap',
        lineHeight: 1.4,
      }}
    >
      {/* The own tile reads "me(role)"; both texts follow the language in place. */}
      {isSelf ? (
        <>
          <BaseText messageKey={StringEnum.me} />(<BaseText messageKey={roleKey(role)} />)
        </>
      ) : (
        <BaseText messageKey={roleKey(role)} />
      )}
    </span>
  );
}

/**
 * Gives the tag from a plain function call, for code that builds nodes without JSX; the size is
 * fixed at 10, the same as the component's default.
 */
export const RoleTagHelper = {
  fromRole: (role: RoleEnum, isSelf: boolean): ReactNode => (
    <RoleTag role={role} isSelf={isSelf} fontSize={10} />
  ),
};
