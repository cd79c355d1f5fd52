// Finds the texts of a screen that do not fit: cut by their own box (an ellipsis, a hidden
// overflow), drawn past their box, cut by a box around them or by the screen's edge.
import type { FrameLocator } from '@playwright/test';

export interface Misfit {
  text: string;
  how:
    | 'cut'
    | 'overflows'
    | 'cut by a box around it'
    | 'cut by the screen edge'
    | 'a short label broken across lines';
  /** The classes of the element holding the text, to tell where it is. */
  where: string;
}

/** Every text shown in the module's frame that does not fit where it is drawn. */
export async function misfits(module: FrameLocator): Promise<Misfit[]> {
  return module.locator('body').evaluate((body) => {
    const found: Misfit[] = [];
    const SLACK = 1;
    const view = { right: window.innerWidth, bottom: window.innerHeight };
    const shown = (el: Element): boolean => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.display === 'none' || style.visibility === 'hidden') return false;
        if (Number(style.opacity) === 0 || (e as HTMLElement).inert) return false;
      }
      return true;
    };
    const clips = (style: CSSStyleDeclaration) =>
      style.overflowX !== 'visible' || style.overflowY !== 'visible';
    // A box that scrolls shows the rest when scrolled: nothing is lost there.
    const scrolls = (style: CSSStyleDeclaration) =>
      ['auto', 'scroll'].includes(style.overflowX) || ['auto', 'scroll'].includes(style.overflowY);
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || seen.has(el) || !node.textContent?.trim()) continue;
      if (['STYLE', 'SCRIPT', 'TEXTAREA', 'OPTION'].includes(el.tagName)) continue;
      seen.add(el);
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      if (text.width === 0 || text.height === 0 || !shown(el)) continue;
      const where = `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} in ${el.closest('[class*="lumo-"]')?.className ?? ''}`;
      const say = (how: Misfit['how']) =>
        found.push({ text: (el.textContent ?? '').trim().slice(0, 60), how, where });
      // Entirely off the screen (a bar slid away, a page turned aside) is not drawn at all.
      if (text.right <= 0 || text.bottom <= 0 || text.left >= view.right || text.top >= view.bottom)
        continue;
      const style = getComputedStyle(el);
      const own = el.getBoundingClientRect();
      // A label of a word or two that wraps, a word split in the middle ("マイ" over "ク").
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      if (lines.size > 1 && (el.textContent ?? '').trim().length <= 6) {
        say('a short label broken across lines');
        continue;
      }
      if (clips(style) && !scrolls(style)) {
        if (el.scrollWidth > el.clientWidth + SLACK || el.scrollHeight > el.clientHeight + SLACK) {
          say('cut');
          continue;
        }
      } else if (
        style.display !== 'inline' &&
        (text.right > own.right + SLACK ||
          text.bottom > own.bottom + SLACK ||
          text.left < own.left - SLACK ||
          text.top < own.top - SLACK)
      ) {
        say('overflows');
        continue;
      }
      let cut = false;
      for (let box = el.parentElement; box && box !== body && !cut; box = box.parentElement) {
        const s = getComputedStyle(box);
        if (!clips(s) || scrolls(s)) continue;
        const r = box.getBoundingClientRect();
        // A text slid wholly out of its clip (a folded panel) is not drawn.
        const outside =
          text.right <= r.left ||
          text.left >= r.right ||
          text.bottom <= r.top ||
          text.top >= r.bottom;
        if (outside) break;
        cut =
          text.left < r.left - SLACK ||
          text.right > r.right + SLACK ||
          text.top < r.top - SLACK ||
          text.bottom > r.bottom + SLACK;
      }
      if (cut) {
        say('cut by a box around it');
        continue;
      }
      if (
        text.left < -SLACK ||
        text.top < -SLACK ||
        text.right > view.right + SLACK ||
        text.bottom > view.bottom + SLACK
      )
        say('cut by the screen edge');
    }
    return found;
  });
}
