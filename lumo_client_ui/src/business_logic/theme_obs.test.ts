/*
 * Checks that a new controller's theme is the dark theme object itself, and that a configured
 * custom font reaches both the observable theme and `currentTheme()` while the colour scheme stays
 * the same object.
 */
import { reaction, when } from 'mobx';
import { expect, it } from 'vitest';
import { LumoController } from '../controller/lumo_controller';
import { LumoConfig } from '../utils/model/lumo_config';
import { currentTheme } from '../utils/tools/current_theme';
import { darkTheme } from '../utils/tools/dark_theme';

const startUp = { initReport: () => Promise.resolve(), initFileLogger: () => Promise.resolve() };

it('starts dark and follows the custom font of the configuration the controller takes', async () => {
  const controller = new LumoController(startUp);
  expect(controller.themeObs.theme).toBe(darkTheme);
  expect(controller.themeObs.isDarkMode).toBe(true);
  const families: (string | null)[] = [];
  // `reaction` does not run its effect for the starting value, so `families` holds later changes
  // only.
  const stop = reaction(
    () => controller.themeObs.theme.textTheme.fontFamily,
    (family) => families.push(family),
  );

  controller.setConfig(
    LumoConfig.fromJson({ fontConfig: { enableCustomFont: true, fontFamily: 'Classroom Sans' } }),
  );
  // `when` resolves at once if the family is already set, so the test holds whether the font is
  // applied during `setConfig` or after it.
  await when(() => controller.themeObs.theme.textTheme.fontFamily !== null);
  stop();

  expect(families).toEqual(['Classroom Sans']);
  expect(currentTheme().primaryTextTheme.fontFamily).toBe('Classroom Sans');
  expect(currentTheme().colorScheme).toBe(darkTheme.colorScheme);
  // The next controller works on the same holder.
  expect(new LumoController(startUp).themeObs).toBe(controller.themeObs);
});
