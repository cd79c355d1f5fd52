import { getCurrentController } from '../../business_logic/current_controller';
import { LumoFontManager } from '../font/lumo_font_manager';
import { darkTheme, type LumoTheme } from './dark_theme';

/** The current controller's theme; the dark theme with the custom font before one has it. */
export function currentTheme(): LumoTheme {
  return (
    getCurrentController()?.themeObs?.theme ?? LumoFontManager.instance.applyFontToTheme(darkTheme)
  );
}
