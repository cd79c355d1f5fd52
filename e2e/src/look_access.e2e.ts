import type { Locator } from '@playwright/test';
import { clickInBars, closeDemoHosts } from './demo_host';
import { expect, test } from './fixtures';
import {
  LANGUAGES,
  MAIN_SCREENS,
  SETTINGS_SCREEN,
  openClassScreen,
  settle,
  type ClassScreen,
  type Language,
  type Turn,
} from './look_screens';

test.afterEach(closeDemoHosts);

/** The roles a person operates; each needs a name. */
const CONTROLS = new Set([
  'button',
  'checkbox',
  'combobox',
  'link',
  'menuitem',
  'radio',
  'searchbox',
  'slider',
  'spinbutton',
  'switch',
  'tab',
  'textbox',
]);

/**
 * Controls that no text key names, so that their names stay fixed words. Each is listed in
 * the change's notes; a name that is not here must be in the chosen language.
 */
const WITHOUT_KEY = new Set([
  'tools',
  'emoji',
  'fold',
  'switchLayoutOrientation',
  'toggle',
  'back',
  'search',
  'tools: brush',
  'board list',
  'add board',
]);

interface Control {
  role: string;
  name: string | undefined;
}

/** The controls of an accessibility snapshot, in its order. */
function controlsOf(snapshot: string): Control[] {
  const found: Control[] = [];
  for (const line of snapshot.split('\n')) {
    // - button "name" [attributes]   or   - 'button "name": …'   or   - button
    const m = /^\s*- '?([a-z]+)(?: "((?:[^"\\]|\\.)*)")?/.exec(line);
    if (m && CONTROLS.has(m[1]!)) found.push({ role: m[1]!, name: m[2] });
  }
  return found;
}

/** Whether a name reads as the chosen language: CJK tables write their own script. */
function inLanguage(name: string, language: Language): boolean {
  if (WITHOUT_KEY.has(name)) return true;
  // A fixed identifier (camelCase, snake_case) is a key's name, never a text.
  if (/^[a-z]+([A-Z_][a-z]+)+$/.test(name)) return false;
  if (language === 'en') return true;
  const script = language === 'ko' ? /[\uac00-\ud7af]/ : /[\u3040-\u30ff\u4e00-\u9fff]/;
  // Texts the user or the class brought (names, numbers) are theirs, in any script.
  return script.test(name) || /^[\d\s:()▾.%-]+$/.test(name);
}

/** The controls without a role and a name in the chosen language. */
async function unnamed(scope: Locator, language: Language): Promise<Control[]> {
  const controls = controlsOf(await scope.ariaSnapshot());
  expect(controls.length).toBeGreaterThan(0);
  return controls.filter((c) => !c.name || !inLanguage(c.name, language));
}

interface Stop {
  label: string;
  /** The layer it stands in: the page, a dialog, or a window floating over them. */
  layer: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The focused control of the module, placed as it lies in its scrolled content. */
async function focused(screen: ClassScreen): Promise<Stop | null> {
  return screen.module.locator(':root').evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    const r = el.getBoundingClientRect();
    let [x, y] = [r.x, r.y];
    for (let box = el.parentElement; box; box = box.parentElement) {
      x += box.scrollLeft;
      y += box.scrollTop;
    }
    const screenBox = el.closest('.lumo-screen');
    const top = [...(screenBox?.children ?? [])].findIndex((child) => child.contains(el));
    const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
    return { label, layer: String(top), x, y, width: r.width, height: r.height };
  });
}

/** Where Tab goes from the focused control until it comes round again or leaves the module. */
async function tabStops(screen: ClassScreen, limit = 40): Promise<Stop[]> {
  const same = (a: Stop, b: Stop) => a.label === b.label && a.x === b.x && a.y === b.y;
  const start = await focused(screen);
  const stops: Stop[] = start ? [start] : [];
  for (let i = 0; i < limit; i++) {
    await screen.page.keyboard.press('Tab');
    const stop = await focused(screen);
    // Out of the module (to the host's page around it): the walk through it is over.
    if (!stop) {
      if (stops.length > 0) break;
      continue;
    }
    if (stops[0] && same(stops[0], stop)) break;
    stops.push(stop);
  }
  return stops;
}

/**
 * Steps within one layer that go against the screen's reading order: up to an earlier line, or
 * leftwards within one line (a line is where the two boxes share some height).
 */
function backwardSteps(stops: readonly Stop[]): string[] {
  const wrong: string[] = [];
  for (let i = 1; i < stops.length; i++) {
    const [a, b] = [stops[i - 1]!, stops[i]!];
    if (a.layer !== b.layer) continue;
    const sameLine = b.y < a.y + a.height && b.y + b.height > a.y;
    const forward = sameLine ? b.x >= a.x - 1 : b.y >= a.y;
    if (!forward)
      wrong.push(`${a.label} (${a.x | 0}, ${a.y | 0}) → ${b.label} (${b.x | 0}, ${b.y | 0})`);
  }
  return wrong;
}

// Every control of the lesson's main screens has a role and a name in the chosen language, and
// Tab walks them in the order the screen shows them.
for (const turn of ['landscape', 'portrait'] as Turn[]) {
  for (const language of LANGUAGES) {
    test(`the main screens are named and in order in ${language}, ${turn}`, async ({
      browser,
      services,
    }) => {
      const screen = await openClassScreen(browser, services, language, turn);
      const faults: Record<string, unknown> = {};
      for (const main of [...MAIN_SCREENS, SETTINGS_SCREEN]) {
        await main.open(screen, turn);
        await settle(screen);
        const dialog = screen.module.getByRole('dialog');
        const isDialog = (await dialog.count()) > 0;
        const scope = isDialog ? dialog.last() : screen.module.locator('body');
        const nameless = await unnamed(scope, language);
        if (nameless.length > 0) faults[`${main.name}: names`] = nameless;
        if (isDialog) {
          // The dialog is named by its title and holds the focus.
          await expect(dialog.last()).toHaveAccessibleName(/\S/);
          const focusInside = await dialog
            .last()
            .evaluate((d) => d.contains(d.ownerDocument.activeElement));
          if (!focusInside) faults[`${main.name}: focus`] = 'outside the dialog';
        }
        const steps = backwardSteps(await tabStops(screen));
        if (steps.length > 0) faults[`${main.name}: tab order`] = steps;
        if (isDialog) {
          const stops = await tabStops(screen, 30);
          const escaped = await dialog
            .last()
            .evaluate((d) => !d.contains(d.ownerDocument.activeElement));
          if (escaped || stops.length === 0) faults[`${main.name}: focus kept`] = stops;
        }
        await main.close(screen);
      }
      expect(faults).toEqual({});
    });
  }
}

/** The panels and a tool window of the teacher's header, each closed by its own close button. */
const PANELS = [
  {
    name: 'courseware',
    toggle: '.lumo-toggle[data-toggle="document"] button',
    scope: '.lumo-documents',
    close: '.lumo-documents-close',
  },
  {
    name: 'roster',
    toggle: '.lumo-toggle[data-toggle="members"] button',
    scope: '.lumo-member-action-list',
    close: '.lumo-roster-header button',
  },
  {
    name: 'random pick',
    toggle: '.lumo-tools-pannel button',
    menu: 'randomPick',
    scope: '.lumo-random-choose',
    close: '.lumo-random-choose-close',
  },
];

// The courseware panel, the roster and a tool window name their controls in the chosen language.
for (const language of LANGUAGES) {
  test(`the panels and a tool window are named in ${language}`, async ({ browser, services }) => {
    const screen = await openClassScreen(browser, services, language, 'landscape');
    const faults: Record<string, unknown> = {};
    for (const panel of PANELS) {
      const shown = screen.module.locator(panel.scope);
      // The bars may slide away between the toggle and its menu: both are tried together.
      await expect(async () => {
        await clickInBars(screen.page, screen.module, screen.module.locator(panel.toggle));
        if (panel.menu)
          await screen.module
            .locator(`.lumo-tools-menu [data-tool=${panel.menu}]`)
            .click({ timeout: 3000 });
        await expect(shown).toBeVisible({ timeout: 3000 });
      }).toPass({ timeout: 60_000 });
      await settle(screen);
      const nameless = await unnamed(shown, language);
      if (nameless.length > 0) faults[panel.name] = nameless;
      await shown.locator(panel.close).first().click();
      await expect(shown).toHaveCount(0);
    }
    expect(faults).toEqual({});
  });
}
