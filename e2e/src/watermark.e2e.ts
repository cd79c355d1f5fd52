import { expect, test } from './fixtures';

// A board class seeded with its students; the student's own name is the watermark's text.
const BOARD_CLASS = '20001';

test('the student sees the watermark of the own name drawn over the class; it lets taps through', async ({
  browser,
  services,
}) => {
  const page = await (
    await browser.newContext({ viewport: { width: 1200, height: 800 } })
  ).newPage();
  await page.goto(`${services.baseUrl}/stand_ins/host/index.html?role=student`);
  const log = page.getByRole('list', { name: 'Channel log' }).getByRole('listitem');
  await expect(log.filter({ hasText: 'host → module reply test' })).toHaveCount(1);
  const text = page.getByRole('textbox', { name: 'Configuration' });
  const config = JSON.parse(await text.inputValue()) as { basicConfig: object };
  const basicConfig = { ...config.basicConfig, allowEarlyEnter: true };
  // Without a host text the watermark names the viewer.
  const watermarkConfig = { enabled: true };
  await text.fill(
    JSON.stringify({ ...config, classId: BOARD_CLASS, basicConfig, watermarkConfig }, null, 2),
  );
  await page.getByRole('button', { name: 'Send updateConfig' }).click();
  await expect(log.filter({ hasText: 'module → host call onJoinedClassSuccess' })).toHaveCount(1);
  const module = page.frameLocator('iframe[title="Classroom module"]');
  // The demo student's nickname.
  await expect(module.locator('.lumo-watermark')).toHaveAttribute('data-text', 'Cleo Student');
  const canvas = module.locator('.lumo-watermark canvas');
  await expect(canvas).toHaveCount(1);
  await expect(canvas).toHaveCSS('pointer-events', 'none');
  // The grid arrives from a worker; once drawn, faint dark text covers the canvas.
  await expect
    .poll(() =>
      canvas.evaluate((element: HTMLCanvasElement) => {
        const data = element
          .getContext('2d')!
          .getImageData(0, 0, element.width, element.height).data;
        let inked = 0;
        for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) inked++;
        return inked;
      }),
    )
    .toBeGreaterThan(1000);
});
