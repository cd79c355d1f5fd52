import { LumoScreen } from '../../utils/screen/lumo_screen';

/** The accessory chosen in the composer. */
export type InputClickType = 'emoji' | 'more' | 'input' | 'none';

/** What the area under the input shows and whether the keyboard is up. */
export interface AccessoryState {
  readonly clickType: InputClickType;
  /** The area shows its panel's content; false while its room is still changing. */
  readonly panelVisible: boolean;
  readonly keyboardVisible: boolean;
}

export const NO_ACCESSORY: AccessoryState = {
  clickType: 'none',
  panelVisible: false,
  keyboardVisible: false,
};

/** The emoji row opens at start only when the viewer may send then. */
export function startAccessory(autoEmoji: boolean, sendAvailable: boolean): AccessoryState {
  return autoEmoji && sendAvailable
    ? { ...NO_ACCESSORY, clickType: 'emoji', panelVisible: true }
    : NO_ACCESSORY;
}

/** The header's emoji or file button: toggles its own panel, or switches from the other one. */
export function togglePanel(state: AccessoryState, panel: 'emoji' | 'more'): AccessoryState {
  if (state.clickType === 'none' || state.clickType === panel) {
    const panelVisible = !state.panelVisible;
    return { ...state, panelVisible, clickType: panelVisible ? panel : 'none' };
  }
  return { ...state, clickType: panel };
}

/** A keyboard that comes up takes the area; one that goes down frees only the room it took. */
export function keyboardChanged(state: AccessoryState, up: boolean): AccessoryState {
  if (up) return { clickType: 'input', panelVisible: false, keyboardVisible: true };
  if (state.clickType !== 'input') return state;
  return NO_ACCESSORY;
}

/**
 * Once the area's room has been made, the chosen panel shows. The keyboard's room has no
 * panel, so a panel chosen while typing still waits for its own room.
 */
export function roomSettled(state: AccessoryState): AccessoryState {
  const panelVisible = state.clickType === 'emoji' || state.clickType === 'more';
  return panelVisible === state.panelVisible ? state : { ...state, panelVisible };
}

/** Choosing File hides the more panel's content while its room stays. */
export function fileChosen(state: AccessoryState): AccessoryState {
  return { ...state, clickType: 'more', panelVisible: !state.panelVisible };
}

/** The room a choice takes: design heights for the panels, the keyboard's own height for input. */
export function accessoryHeight(clickType: InputClickType, keyboardInset: number): number {
  switch (clickType) {
    case 'emoji':
      return LumoScreen.adaptWidth(60);
    case 'more':
      return LumoScreen.adaptWidth(90);
    case 'input':
      return keyboardInset;
    default:
      return 0;
  }
}

/** A floating composer is lifted above the keyboard by its page, so it keeps no room for it. */
export function bottomHeight(
  clickType: InputClickType,
  keyboardInset: number,
  floating: boolean,
): number {
  return floating && clickType === 'input' ? 0 : accessoryHeight(clickType, keyboardInset);
}

/** Calls `report` with a value only when it differs from the last one reported. */
export class ChangeReporter {
  private _last: number | undefined;

  constructor(private readonly report: (value: number) => void) {}

  offer(value: number): void {
    if (value === this._last) return;
    this._last = value;
    this.report(value);
  }
}
