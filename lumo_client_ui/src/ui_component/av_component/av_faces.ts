// Which face an audio/video area shows, and which tiles it holds, from the stage and sharing
// state; the components only draw the answer.

export interface AvState {
  readonly selfId: string;
  readonly selfSharing: boolean;
  /** On stage, in the members holder's order. */
  readonly onStageIds: readonly string[];
  /** Whose record the holder has; the portrait area drops the others. */
  readonly hasRecord: (userId: string) => boolean;
  /** Teacher or assistant. */
  readonly isStaff: boolean;
}

export type PortraitFace =
  | { readonly kind: 'ownShare' }
  | { readonly kind: 'oneToOne'; readonly own?: string; readonly other?: string }
  | { readonly kind: 'pages'; readonly pages: readonly (readonly string[])[] }
  | { readonly kind: 'twoVertical'; readonly ids: readonly string[] };

const PAGE = 4;

export function toPages(ids: readonly string[]): string[][] {
  const pages: string[][] = [];
  for (let i = 0; i < ids.length; i += PAGE) pages.push(ids.slice(i, i + PAGE));
  return pages;
}

export function portraitFace(s: AvState): PortraitFace {
  if (s.selfSharing) return { kind: 'ownShare' };
  const others = s.onStageIds.filter((id) => id !== s.selfId && s.hasRecord(id));
  const selfShown = s.onStageIds.includes(s.selfId) || s.isStaff;
  if (others.length <= 1) {
    const other = others[0] || undefined;
    return { kind: 'oneToOne', own: selfShown ? s.selfId : undefined, other };
  }
  if (selfShown || others.length !== 2) {
    const ids = [...(selfShown ? [s.selfId] : []), ...others].filter((id) => id !== '');
    return { kind: 'pages', pages: toPages(ids) };
  }
  return { kind: 'twoVertical', ids: others.filter((id) => id !== '') };
}

/** The landscape area's ids: the own id first when shown, then the others in order. */
export function landscapeIds(s: AvState): string[] {
  const others = s.onStageIds.filter((id) => id !== s.selfId);
  const selfShown = s.isStaff || s.onStageIds.includes(s.selfId);
  return selfShown ? [s.selfId, ...others] : others;
}

/** Staff control every tile's devices; anyone else only their own. */
export function shouldShowDeviceControl(s: AvState, userId: string): boolean {
  return s.isStaff || userId === s.selfId;
}
