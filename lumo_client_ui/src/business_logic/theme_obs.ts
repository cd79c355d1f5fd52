import { makeObservable, observable, observableRef } from 'mobx';
import { LumoFontManager } from '../utils/font/lumo_font_manager';
import { darkTheme, type LumoTheme } from '../utils/tools/dark_theme';

/** The classroom's theme; pages, dialogs and floating windows build in it. */
export class ThemeObs {
  private readonly _theme: LumoTheme = darkTheme;
  readonly isDarkMode: boolean = true;

  constructor() {
    makeObservable<ThemeObs, '_theme'>(this, {
      _theme: observableRef,
      isDarkMode: observable,
    });
  }

  /** With the configured custom font; readers follow a font change as well. */
  get theme(): LumoTheme {
    return LumoFontManager.instance.applyFontToTheme(this._theme);
  }
}
