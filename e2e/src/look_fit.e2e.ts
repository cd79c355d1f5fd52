import { closeDemoHosts, openDemoHost } from './demo_host';
import { expect, test } from './fixtures';
import { misfits, type Misfit } from './look_fit_check';
import {
  LANGUAGES,
  MAIN_SCREENS,
  SETTINGS_SCREEN,
  VIDEO_CLASS,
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

// The video class with a student beside the teacher: the tiles and the bars in each language
// and turn. The class name is cut with an ellipsis past its fixed width, as it is meant to be.
for (const turn of ['portrait', 'landscape'] as Turn[]) {
  for (const language of LANGUAGES) {
    test(`the video class fits in ${language}, ${turn}`, async ({ browser, services }) => {
      const student = await openDemoHost(browser, services.baseUrl, 'student', {
        classId: VIDEO_CLASS,
        basicConfig: { allowEarlyEnter: true },
      });
      await expect(student.heard('onJoinedClassSuccess')).toHaveCount(1);
      const screen = await openClassScreen(browser, services, language, turn, VIDEO_CLASS);
      await expect(screen.module.locator('.lumo-av-tile')).toHaveCount(2);
      await settle(screen);
      const path = test.info().outputPath('video-class.png');
      await screen.frame.screenshot({ path });
      await test
        .info()
        .attach(`${language} ${turn} video class`, { path, contentType: 'image/png' });
      const found = (await misfits(screen.module)).filter(
        (m) => !(m.how === 'cut' && m.where.startsWith('span.lumo-class-name')),
      );
      expect(found).toEqual([]);
    });
  }
}

// The demo host's described header (its bar, and a line of the host's under the bar's parts)
// slides away whole: shown, nothing of it is cut; gone, nothing of it stays on the screen.
test('the landscape header slides away with all it draws', async ({ browser, services }) => {
  const host = await openDemoHost(browser, services.baseUrl, 'teacher', {
    classId: '20001',
    basicConfig: { allowEarlyEnter: true },
    whiteboardPort: services.whiteboardPort,
  });
  await expect(host.heard('onJoinedClassSuccess')).toHaveCount(1);
  const frame = host.page.locator('iframe[title="Classroom module"]');
  const line = host.module.getByText('Demo host: described header line');
  await expect(line).toBeVisible();
  expect((await misfits(host.module)).filter((m) => m.where.includes('lumo-header'))).toEqual([]);
  const top = (await frame.boundingBox())!.y;
  // Gone 5 s after the start: above the frame's top edge, or hidden.
  await expect
    .poll(
      async () => {
        const b = await line.boundingBox();
        return b === null || !(await line.isVisible()) || b.y + b.height <= top;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  await frame.screenshot({ path: test.info().outputPath('bars-gone.png') });
});
