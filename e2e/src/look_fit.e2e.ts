import { closeDemoHosts } from './demo_host';
import { expect, test } from './fixtures';
import { misfits, type Misfit } from './look_fit_check';
import {
  LANGUAGES,
  MAIN_SCREENS,
  SETTINGS_SCREEN,
  openClassScreen,
  settle,
  type Turn,
} from './look_screens';

test.afterEach(closeDemoHosts);

// Each of the lesson's main screens in each language and turn, as a screenshot in the report,
// and every text on it whole: not cut by its box or the screen, not drawn past its box.
for (const turn of ['portrait', 'landscape'] as Turn[]) {
  for (const language of LANGUAGES) {
    test(`the main screens fit in ${language}, ${turn}`, async ({ browser, services }) => {
      const screen = await openClassScreen(browser, services, language, turn);
      const found: (Misfit & { screen: string })[] = [];
      for (const main of [...MAIN_SCREENS, SETTINGS_SCREEN]) {
        await main.open(screen, turn);
        await settle(screen);
        const path = test.info().outputPath(`${main.name.replace(/ /g, '-')}.png`);
        await screen.frame.screenshot({ path });
        await test.info().attach(`${language} ${turn} ${main.name}`, {
          path,
          contentType: 'image/png',
        });
        found.push(...(await misfits(screen.module)).map((m) => ({ ...m, screen: main.name })));
        await main.close(screen);
      }
      expect(found).toEqual([]);
    });
  }
}
