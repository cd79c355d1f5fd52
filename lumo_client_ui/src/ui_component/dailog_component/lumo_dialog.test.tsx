/*
 * Mounts LumoDialog on its own and checks which parts it draws, how the buttons are laid out and
 * what they do. Each test gets fresh strings behind a minimal controller, and show returns the
 * card after React has rendered it. Several checks go by position among the card's children: title
 * block, divider, button area.
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StringEnum, StringObs } from '../../business_logic/international';
import { setCurrentController, type CurrentController } from '../../business_logic/current_controller';
import { LumoDialog } from './lumo_dialog';

// React reads this flag to know that updates are wrapped in act; without it, the act calls below
// would log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let strings: StringObs;
let root: Root | undefined;
let container: HTMLElement;

beforeEach(() => {
  strings = new StringObs();
  strings.setLanguage({ name: 'en' });
  // Only the strings are provided, hence the double cast; a dialog part that came to need another
  // controller member would have to get it here.
  setCurrentController({ stringObs: strings } as unknown as CurrentController);
  container = document.createElement('div');
  document.body.append(container);
});

afterEach(() => {
  // Unmounting comes before the controller is cleared, so no mounted text is left observing
  // strings that are being taken away.
  act(() => root?.unmount());
  root = undefined;
  container.remove();
  setCurrentController(undefined);
});

function show(element: ReactNode): HTMLElement {
  act(() => {
    root = createRoot(container);
    root.render(element);
  });
  // Rendering has finished when act returns, so the card can be looked up at once.
  return container.querySelector('.lumo-dialog-card')!;
}

/**
 * The title's text comes first in this list, which is why the language test slices it off before
 * comparing the rest.
 */
const texts = (card: Element) => [...card.querySelectorAll('span')].map((s) => s.textContent);
const buttons = (card: Element) => [...card.querySelectorAll('button')];
/** The element after the title block: the divider when there is a button area. */
const afterTitle = (card: Element) => card.children[1] as HTMLElement | undefined;

const title = StringEnum.quitClassDialogTitle;
const action = (name: string) => (
  <button key={name} type="button">
    {name}
  </button>
);

describe('LumoDialog', () => {
  it('shows custom content in place of every button', () => {
    const card = show(
      <LumoDialog
        titleKey={title}
        confirmKey={StringEnum.confirm}
        onConfirm={() => {}}
        actions={[action('a')]}
        customContent={<p>custom</p>}
      />,
    );
    // A confirm key, its handler and a ready-made button are all passed, to prove that custom
    // content outranks both kinds of button.
    expect(buttons(card)).toEqual([]);
    expect(card.querySelector('p')?.textContent).toBe('custom');
    expect(afterTitle(card)?.tagName).toBe('P');
  });

  it.each([
    [0, 'row'],
    [1, 'row'],
    [2, 'row'],
    [3, 'column'],
  ])('lays %d ready-made buttons out in a %s', (count, direction) => {
    // With count 0 this is an empty list, which still counts as given: the row stays empty and the
    // cancel button does not come back.
    const names = ['a', 'b', 'c'].slice(0, count);
    const card = show(
      <LumoDialog titleKey={title} cancelKey={StringEnum.cancel} actions={names.map(action)} />,
    );
    const area = card.children[2] as HTMLElement;
    // The row layout sets no direction inline, so an empty string stands for the CSS default, row.
    expect(area.style.flexDirection || 'row').toBe(direction);
    expect(buttons(card).map((b) => b.textContent)).toEqual(names);
  });

  it.each([
    ['cancel and confirm', StringEnum.cancel, StringEnum.confirm, ['Cancel', 'Confirm']],
    ['confirm only', undefined, StringEnum.confirm, ['Confirm']],
    ['cancel only', StringEnum.cancel, undefined, ['Cancel']],
    ['neither', undefined, undefined, []],
  ])('with %s shares the row among the buttons there are', (_, cancelKey, confirmKey, shown) => {
    const card = show(
      <LumoDialog titleKey={title} cancelKey={cancelKey} confirmKey={confirmKey} />,
    );
    // The divider is drawn even in the case with no button at all.
    expect(afterTitle(card)?.style.height).toBe('1px');
    expect(buttons(card).map((b) => b.textContent)).toEqual(shown);
    // The shorthand may read back expanded, as in "1 1 0%", so only the leading grow factor is
    // matched.
    for (const b of buttons(card)) expect(b.style.flex).toMatch(/^1/);
  });

  it('runs a button action, and shows a button without one that cannot be pressed', () => {
    const onConfirm = vi.fn<() => void>();
    const card = show(
      <LumoDialog
        titleKey={title}
        contentKey={StringEnum.quitClassDialogContent}
        cancelKey={StringEnum.cancel}
        confirmKey={StringEnum.confirm}
        onConfirm={onConfirm}
      />,
    );
    const [cancel, confirm] = buttons(card);
    // Cancel was given a label but no handler, so it is shown disabled while confirm stays usable.
    expect(cancel!.disabled).toBe(true);
    expect(confirm!.disabled).toBe(false);
    act(() => confirm!.click());
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(cancel!.style.borderRight).toContain('1px solid');
  });

  it('follows a language switch while it is open', () => {
    const card = show(
      <LumoDialog
        titleKey={title}
        contentKey={StringEnum.classNotStartDialogForTeacher}
        contentParams={['12']}
        confirmKey={StringEnum.confirm}
      />,
    );
    const english = texts(card);
    expect(english.slice(1)).toEqual(['Class has 12 students', 'Confirm']);
    // Nothing is rendered again by hand; the new texts have to arrive through the components
    // observing the strings.
    act(() => strings.setLanguage({ name: 'zh' }));
    const chinese = texts(card);
    expect(chinese).toEqual([
      strings.getString(title),
      strings.getString(StringEnum.classNotStartDialogForTeacher, ['12']),
      '确认',
    ]);
    // The expected texts above are read after the switch, so they would match even if a string
    // were the same in both languages; this makes sure each one really changed.
    for (const [i, text] of chinese.entries()) expect(text).not.toBe(english[i]);
  });
});
