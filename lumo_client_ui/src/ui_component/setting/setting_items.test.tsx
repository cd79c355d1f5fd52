/*
 * Tests the rows the settings pages are built from, each shown alone with a mock handler. Switches
 * and sliders take their value once and afterwards follow only the user, so several tests show the
 * same row again with other props and check that the position stays. The rest cover where a tap
 * counts, how slider values are displayed and reported, and how a choice closes its page.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SliderSettingItem as AudioSlider } from './audio_setting';
import { SliderSettingItem as BeautySlider } from './beauty_setting';
import { LANGUAGE_NAMES, LanguateSetting } from './general_setting';
import { settingScreen, slide, type SettingScreen } from './setting_fixture';
import { ArrowSettingItem, SwitchSettingItem } from './setting_items';

let s: SettingScreen;
beforeEach(() => {
  s = settingScreen();
});
afterEach(async () => {
  await s.dispose();
});

/**
 * Gives the attribute's text, 'true' or 'false', not a boolean.
 */
const switchOn = () => s.all('.lumo-custom-switch')[0]!.getAttribute('aria-checked');

describe('switch row', () => {
  test('keeps the position the user set when rebuilt with another value', async () => {
    const changed = vi.fn<(p: boolean) => void>();
    const row = (value: boolean) => (
      <SwitchSettingItem value={value} title="Mirror" onChanged={changed} />
    );
    s.showPage(row(false));
    await s.tap('.lumo-custom-switch');
    expect([switchOn(), changed.mock.calls]).toEqual(['true', [[true]]]);
    // The same component in the same place keeps its React state, so the passed false does not
    // undo the tap.
    s.showPage(row(false));
    await s.settle();
    expect(switchOn()).toBe('true');
    await s.tap('.lumo-custom-switch');
    // Now the other way round: the user has switched off, and a rebuild with true must not switch
    // it on. The handler has heard the two taps and neither rebuild.
    s.showPage(row(true));
    await s.settle();
    expect([switchOn(), changed.mock.calls]).toEqual(['false', [[true], [false]]]);
  });
});

describe('arrow row', () => {
  test('its title takes no tap; the part to its right opens the target', async () => {
    const tap = vi.fn<() => void>();
    s.showPage(<ArrowSettingItem showDivider title="Language" value="English" onTap={tap} />);
    // The title lies outside the button, so its click does not reach the handler.
    await s.tap('.lumo-setting-title');
    expect(tap).not.toHaveBeenCalled();
    await s.tap('.lumo-setting-value');
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('slider rows', () => {
  // Both sliders round 49.5 up to 50 for display, and only the audio row adds a percent sign; the
  // handler still receives 49.5.
  test.each([
    ['audio', AudioSlider, '50%'],
    ['beauty', BeautySlider, '50'],
  ])('the %s row shows 49.5 as %j and reports it unrounded', async (_, Slider, label) => {
    const changed = vi.fn<(v: number) => void>();
    s.showPage(<Slider title="Level" value={80} onChanged={changed} />);
    await s.settle();
    const input = s.all('input[type=range]')[0]!;
    slide(input, 49.5);
    await s.settle();
    expect(s.all('.lumo-slider-label')[0]!.textContent).toBe(label);
    expect(changed.mock.calls).toEqual([[49.5]]);
  });

  test('a row rebuilt with another handler keeps the dragged position and reports to the new one', async () => {
    const first = vi.fn<(v: number) => void>();
    const second = vi.fn<(v: number) => void>();
    s.showPage(<AudioSlider title="Level" value={80} onChanged={first} />);
    await s.settle();
    slide(s.all('input[type=range]')[0]!, 30);
    // Neither the new value 10 nor the original 80 may replace the dragged 30. The new handler
    // makes the slider build its input description again, but the element in the document and its
    // position remain.
    s.showPage(<AudioSlider title="Level" value={10} onChanged={second} />);
    await s.settle();
    const input = s.all('input[type=range]')[0] as HTMLInputElement;
    expect([input.value, s.all('.lumo-slider-label')[0]!.textContent]).toEqual(['30', '30%']);
    // The old listener must be gone by now: 40.5 reaches only the second handler, and the first
    // keeps its single 30.
    slide(input, 40.5);
    expect([first.mock.calls, second.mock.calls]).toEqual([[[30]], [[40.5]]]);
  });

  test('the beauty row holds its title in a box 64 wide, cut with an ellipsis', async () => {
    // Sixty characters, far more than the box holds. The check reads the styles and measures no
    // layout.
    s.showPage(<BeautySlider title={'Whiteness '.repeat(6)} value={0} onChanged={() => {}} />);
    await s.settle();
    const title = s.all('.lumo-setting-title')[0]!;
    expect([title.style.width, title.style.textOverflow]).toEqual(['64px', 'ellipsis']);
  });
});

describe('choice rows', () => {
  test('a tap on the current option runs the choice with it and closes the page', async () => {
    const chosen = vi.fn<(code: string) => void>();
    // Opened as a dialog rather than a plain page, since closing needs a route to pop.
    s.open(
      <LanguateSetting current="en" languages={LANGUAGE_NAMES} onChanged={chosen} />,
      'LanguagePage',
    );
    await s.settle(400);
    const rows = s.all('.lumo-choice-setting-item');
    // The select mark is drawn only in the current row, so its presence tells which language is
    // marked.
    expect(
      rows.map((r) => [r.textContent, r.querySelector('.lumo-status-svg-picture') !== null]),
    ).toEqual([
      ['中文（简体）', false],
      ['中文（繁体）', false],
      ['English', true],
      ['한국어', false],
      ['日本語', false],
    ]);
    // Row 2 is English, the language already current: the choice is reported all the same.
    await s.tap('.lumo-choice-setting-item', 2);
    expect(chosen.mock.calls).toEqual([['en']]);
    expect(s.all('.lumo-setting-sub-page')).toHaveLength(0);
  });
});
