/*
 * Supplies the button that turns the class page between portrait and landscape, plus the styling
 * helpers behind it. The helpers take colours and radius from the footer configuration and fall
 * back to the current theme or a fixed default when a value is absent. The button looks up its
 * controller on mount, picks its icon from the window's size and hands taps to the controller.
 */
import { reportError } from '@platform/runtime';
import { useBuildContext, windowMetrics } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { getCurrentController, type CurrentController } from '../../business_logic/current_controller';
import type { ArgbColor } from '../../utils/model/component_values';
import { FooterComponentConfig } from '../../utils/model/footer_component_config';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { cssColor } from '../../utils/tools/dark_theme';
import { currentTheme } from '../../utils/tools/current_theme';
import { StatusSvgButton } from '../common_component/status_svg_button';
import { isLandscape } from '../header_component/header_reads';

/**
 * Gives undefined when the controller offers no configuration lookup, and the helpers below accept
 * that.
 */
export function footerConfig(controller: CurrentController): FooterComponentConfig | undefined {
  return controller.getComponentConfig?.(FooterComponentConfig);
}

/** The fold toggle's and orientation switch's tint. */
export function toggleIconColor(config: FooterComponentConfig | undefined): string {
  const scheme = currentTheme().colorScheme;
  return cssColor(config?.toggleIconColor ?? scheme.onSecondaryContainer);
}

/** The rounded box of the footer's controls, from the footer configuration. */
export function footerBoxStyle(
  config: FooterComponentConfig | undefined,
  background?: ArgbColor,
): CSSProperties {
  // A background passed by the caller wins over the configured one, which wins over the theme's
  // primary colour. The fallbacks apply only to null or undefined, so a configured radius of 0
  // stays 0 and does not become 4.
  return {
    background: cssColor(
      background ?? config?.footerBackgroundColor ?? currentTheme().colorScheme.primary,
    ),
    borderRadius: config?.footerBorderRadius ?? 4,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
    pointerEvents: 'auto',
  };
}

/** Turns the class page between portrait and landscape. */
export const SwitchLayoutOrientation = observer(function SwitchLayoutOrientation({
  backgroundColor,
}: {
  backgroundColor?: ArgbColor;
}): ReactNode {
  const [controller] = useState(getCurrentController);
  const context = useBuildContext();
  // This return must stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!controller) return null;
  const config = footerConfig(controller);
  const asset = isLandscape(windowMetrics.size)
    ? 'assets/images/svgs/switch_layout_orientation_landscape.svg'
    : 'assets/images/svgs/switch_layout_orientation.svg';
  // The height, 24 + 2 * 4 = 32, equals the width, so the box is square.
  return (
    <span
      className="lumo-switch-layout-orientation"
      style={{
        ...footerBoxStyle(config, backgroundColor),
        display: 'inline-flex',
        justifyContent: 'center',
        alignItems: 'center',
        width: LumoScreen.adaptWidth(32),
        height: LumoScreen.adaptWidth(24 + 2 * 4),
      }}
    >
      <StatusSvgButton
        label="switchLayoutOrientation"
        assetPath={asset}
        size={LumoScreen.adaptWidth(22)}
        iconSize={LumoScreen.adaptWidth(22)}
        tint={toggleIconColor(config)}
        enabled
        onTap={() => {
          // If the controller lacks this method, the optional call skips the `catch` as well.
          // Otherwise a rejection is reported.
          controller.switchLayoutOrientation?.({ context }).catch(reportError);
        }}
      />
    </span>
  );
});
