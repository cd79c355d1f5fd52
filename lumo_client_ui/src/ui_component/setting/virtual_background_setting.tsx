/*
 * Shows the virtual-background catalogue as a three-column grid and sends the index of a tapped
 * tile to the controller. The mark is not kept locally: the page compares each index with the one
 * in the controller's stream info, so a tile becomes selected only once that value changes. Each
 * tile draws a preview by the entry's type. A picture goes through pictureSource, whose undefined
 * answer leads to the same fallback as a failed load.
 */
import { reportError } from '@platform/runtime';
import { assetUrl } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { getCurrentController } from '../../business_logic/current_controller';
import { currentTheme } from '../../utils/tools/current_theme';
import { cssColor } from '../../utils/tools/dark_theme';
import type { ArgbColor } from '../../utils/model/component_values';
import { LineIcon } from '../common_component/line_icons';
import { SettingSubPage } from './setting_items';
import { UnrealBgType, type UnrealBgItem } from '../../business_logic/unreal_bg_data';

const ASSET_PREFIX = 'assets/';
const GAP = 8;

/** The colour at `alpha` (0 to 1) over the opaque part of `argb`. */
function withAlpha(argb: ArgbColor, alpha: number): string {
  // Alpha 0.6 gives 153, or 0x99, so 0xFF112233 becomes 0x99112233. The mask drops the colour's
  // own alpha, and the unsigned shift is needed because a top byte of 0x80 or more makes the
  // 32-bit result negative.
  return cssColor(((Math.round(alpha * 255) << 24) | (argb & 0xffffff)) >>> 0);
}

/**
 * Where the page can load a background picture from: an http or https address, or a picture
 * among the module's assets (a package's assets are the module's here). A path that would leave
 * the assets, and a host file, which the page cannot read, have none.
 */
export function pictureSource(path: string): string | undefined {
  // Asset paths go first, as they have no scheme and new URL would throw on them.
  if (path.startsWith(ASSET_PREFIX)) {
    try {
      // assetUrl throws for a path that steps out of the assets, such as assets/../secret.png; the
      // tile must then fall back rather than fail to render.
      return assetUrl(path);
    } catch {
      return undefined;
    }
  }
  try {
    const url = new URL(path);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The virtual-background page: every entry of the catalogue as a tile, the current one marked. */
export const VirtualBackgroundSetting = observer(function VirtualBackgroundSetting(): ReactNode {
  const controller = getCurrentController();
  // With no stream info the entry at index 0 is marked.
  const current = controller?.vornStreamInfoObs?.currentUnrealBGIndex ?? 0;
  // Pairs of index and entry; without a controller or a catalogue the grid is empty.
  const items = [...(controller?.getVirtualBackgroundData?.().bgData ?? [])];
  return (
    <SettingSubPage titleKey={StringEnum.unrealBg}>
      <div
        className="lumo-unreal-bg-grid"
        style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: GAP }}
      >
        {items.map(([index, item]) => (
          <UnrealBackgroundSelectItem
            key={`${index}|${item.key}`}
            item={item}
            isSelected={index === current}
            onTap={() => {
              controller?.setVirtualBackgroundByIndex?.(index).catch(reportError);
            }}
          />
        ))}
      </div>
    </SettingSubPage>
  );
});

/** One tile: the preview, a label bar and, when selected, a border and a check badge. */
export const UnrealBackgroundSelectItem = observer(function UnrealBackgroundSelectItem({
  item,
  isSelected,
  onTap,
}: {
  item: UnrealBgItem;
  isSelected: boolean;
  onTap: () => void;
}): ReactNode {
  const scheme = currentTheme().colorScheme;
  // A text key wins over the display name; with no controller to translate it the label is empty.
  const label = item.textKey
    ? (getCurrentController()?.stringObs.getString(item.textKey) ?? '')
    : item.displayName;
  return (
    <button
      type="button"
      className="lumo-unreal-bg-item"
      aria-pressed={isSelected}
      data-key={item.key}
      onClick={onTap}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: '16 / 9',
        boxSizing: 'border-box',
        padding: 0,
        border: isSelected ? `2px solid ${cssColor(scheme.primary)}` : 'none',
        borderRadius: 8,
        background: 'none',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <span
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 6,
          overflow: 'hidden',
          display: 'block',
        }}
      >
        <Preview item={item} />
        <span
          className="lumo-unreal-bg-label"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            padding: '2px 4px',
            background: 'rgba(0, 0, 0, 0.2)',
            borderRadius: '0 0 6px 6px',
            color: '#FFFFFF',
            fontSize: 12,
            fontWeight: 500,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </span>
      </span>
      {isSelected && (
        <span
          className="lumo-unreal-bg-check"
          style={{
            position: 'absolute',
            top: 4,
            right: 4,
            width: 20,
            height: 20,
            borderRadius: '50%',
            background: cssColor(scheme.primary),
            color: cssColor(scheme.onPrimary),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LineIcon name="check" size={14} />
        </span>
      )}
    </button>
  );
});

/**
 * Stretches a layer over its nearest positioned ancestor, either the tile's clipped span or the
 * blur preview's outer layer.
 */
const fill = { position: 'absolute', inset: 0, display: 'block' } as const;

function Preview({ item }: { item: UnrealBgItem }): ReactNode {
  const scheme = currentTheme().colorScheme;
  // Holds the source that failed, not a flag, so an entry whose source changes is tried again. The
  // hook stands before the early returns because React needs the same hooks on every render.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (item.type === UnrealBgType.none) {
    return (
      <span
        className="lumo-unreal-bg-none"
        style={{ ...fill, background: cssColor(scheme.surface) }}
      />
    );
  }
  if (item.type === UnrealBgType.blur) {
    // A theme without a tertiary colour repeats the secondary, which keeps three stops.
    const stops = [scheme.primary, scheme.secondary, scheme.tertiary ?? scheme.secondary]
      .map((c) => withAlpha(c, 0.6))
      .join(', ');
    // The later span paints over the earlier, and its backdrop filter blurs only what lies behind
    // it, so the gradient must come first.
    return (
      <span className="lumo-unreal-bg-blur" style={fill}>
        <span style={{ ...fill, background: `linear-gradient(to bottom right, ${stops})` }} />
        <span
          style={{
            ...fill,
            backdropFilter: 'blur(16px)',
            WebkitBackdropFilter: 'blur(16px)',
            background: withAlpha(scheme.surface, 0.3),
          }}
        />
      </span>
    );
  }
  const source = pictureSource(item.path);
  if (source === undefined || failed === source) {
    // The theme has no container colour of its own; its primary stands in.
    return (
      <span
        className="lumo-unreal-bg-fallback"
        style={{
          ...fill,
          background: cssColor(scheme.primary),
          color: cssColor(scheme.onPrimary),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LineIcon name="picture" size={24} />
      </span>
    );
  }
  return (
    <img
      className="lumo-unreal-bg-picture"
      src={source}
      alt=""
      draggable={false}
      onError={() => setFailed(source)}
      style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}
