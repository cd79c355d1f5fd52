import { openPreferences } from '@platform/runtime';

/** The floating button's normalised place: 0 is the left or top end of its range, 1 the other. */
export interface FabNorm {
  readonly nx: number;
  readonly ny: number;
}

export const DEFAULT_FAB_NORM: FabNorm = { nx: 0.0, ny: 1.0 };

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
/** The shortest form that reads back, with ".0" after a whole number. */
const shortest = (x: number) => (Number.isInteger(x) ? x.toFixed(1) : String(x));

/** Where the viewer left the host's floating button, per class. */
export const PlaybackFloatPositionStore = {
  _keyFab(classId: string | undefined): string {
    const id = classId?.trim() ?? '';
    return `playback_float_fab_${id === '' ? 'global' : id}`;
  },

  _parse(text: string | undefined): FabNorm | undefined {
    if (text === undefined || text === '') return undefined;
    const parts = text.split(',');
    if (parts.length !== 2) return undefined;
    const [nx, ny] = parts.map((p) => (p.trim() === '' ? Number.NaN : Number(p.trim()))) as [
      number,
      number,
    ];
    if (!Number.isFinite(nx) || !Number.isFinite(ny)) return undefined;
    return { nx: clamp01(nx), ny: clamp01(ny) };
  },

  async saveFabNorm(classId: string | undefined, nx: number, ny: number): Promise<void> {
    const preferences = await openPreferences();
    await preferences.setString(
      this._keyFab(classId),
      `${shortest(clamp01(nx))},${shortest(clamp01(ny))}`,
    );
  },

  async loadFabNorm(classId: string | undefined): Promise<FabNorm | undefined> {
    const preferences = await openPreferences();
    return this._parse(preferences.getString(this._keyFab(classId)));
  },
};
