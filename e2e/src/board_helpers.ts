// What the browser checks read off and do to a whiteboard page: the colours on its canvas and
// a stroke across it.
import type { Frame, Page } from '@playwright/test';

type Box = { x: number; y: number; width: number; height: number };

/**
 * How many pixels of the board page's canvas are pure red (the default brush) and pure blue;
 * none while a page that has just loaded has not sized its canvas yet.
 */
export function boardColours(frame: Frame): Promise<{ red: number; blue: number }> {
  return frame.evaluate(() => {
    const canvas = document.getElementById('board') as HTMLCanvasElement | null;
    if (!canvas || canvas.width === 0 || canvas.height === 0) return { red: 0, blue: 0 };
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let red = 0;
    let blue = 0;
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
      if (r > 240 && g < 20 && b < 20) red++;
      if (b > 240 && r < 20 && g < 20) blue++;
    }
    return { red, blue };
  });
}

/** How many pixels of the board page's canvas are pure red, the default brush colour. */
export const redPixels = async (frame: Frame): Promise<number> => (await boardColours(frame)).red;

/** Drags the mouse across `box` from one fraction of it to another, in eight moves. */
export async function dragAcross(
  page: Page,
  box: Box,
  from: [number, number],
  to: [number, number],
): Promise<void> {
  const at = ([fx, fy]: [number, number]) =>
    [box.x + fx * box.width, box.y + fy * box.height] as const;
  await page.mouse.move(...at(from));
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(
      ...at([from[0] + ((to[0] - from[0]) * i) / 8, from[1] + ((to[1] - from[1]) * i) / 8]),
    );
  }
  await page.mouse.up();
}

/** The page's frame of the whiteboard page served on `port`, once there is one. */
export const boardFrameOn = (page: Page, port: number): Frame | undefined =>
  page.frames().find((f) => f.url().startsWith(`http://localhost:${port}/`));
