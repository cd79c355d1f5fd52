/*
 * Renders both audio/video areas on a tile fixture and reads the resulting tiles from the DOM.
 * Each test sets the members and the role first, then shows the page and lets it settle before
 * looking. The cases cover swapping by double tap, splitting into pages and when a sharing user
 * appears as a shared screen.
 */
import { act } from 'react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RoleEnum } from '../../utils/model/model_enums';
import { OWN, TEACHER, tileScreen, type TileScreen } from '../video_component/tile_fixture';
import { LandscapeAvComponent } from './landscape_av_component';
import { PortriatAvComponent } from './portriat_av_component';

let s: TileScreen;
beforeEach(() => {
  s = tileScreen();
});
afterEach(() => s.dispose());

/**
 * Lists the tiles in document order by user id, with "share " in front of those that show a shared
 * screen.
 */
const tiles = (selector = '') =>
  s
    .all(`${selector} .lumo-av-tile, ${selector} .lumo-share-remote`)
    .map((t) => `${t.className.includes('share') ? 'share ' : ''}${t.dataset.userId}`);

describe('PortriatAvComponent', () => {
  it('own tile in full with the other in the corner; a double tap swaps them, a second swaps back', async () => {
    s.setMembers({ [OWN]: { stage: 1 }, [TEACHER]: { role: 1, stage: 1 } });
    s.showPage(<PortriatAvComponent />);
    await s.settle(50);
    // Looks the corner up on each call, because a swap changes which tile sits there.
    const corner = () => s.all('.lumo-av-corner .lumo-av-tile')[0]!.dataset.userId;
    expect(corner()).toBe(TEACHER);
    const tap = () => act(() => s.all('.lumo-av-corner')[0]!.click());
    tap();
    tap();
    expect(corner()).toBe(OWN);
    // These two taps are too far apart to make a pair, so the corner keeps the own tile. The tap
    // after them pairs with the second one and swaps back.
    tap();
    await s.settle(400);
    tap();
    expect(corner()).toBe(OWN);
    tap();
    expect(corner()).toBe(TEACHER);
  });

  it('the sharing user among the tiles shows the shared screen', async () => {
    // The own user is not among the members on stage; the teacher role alone puts the own tile
    // first.
    s.setRole(RoleEnum.teacher);
    s.setMembers({ a: { stage: 1 }, b: { stage: 1 } });
    runInAction(() => (s.controller.vornStreamInfoObs.subStreamUserId = 'b'));
    s.showPage(<PortriatAvComponent />);
    await s.settle(50);
    expect(tiles()).toEqual([OWN, 'a', 'share b']);
  });
});

describe('LandscapeAvComponent', () => {
  it('five ids make two pages with two dots, the second holding one tile', async () => {
    s.setMembers({
      [OWN]: { stage: 1 },
      a: { stage: 1 },
      b: { stage: 1 },
      c: { stage: 1 },
      d: { stage: 1 },
    });
    s.showPage(<LandscapeAvComponent />);
    await s.settle(50);
    const pages = s.all('.lumo-av-page').map((p) => p.querySelectorAll('.lumo-av-tile').length);
    // Pages hold four tiles, so five ids split into 4 and 1.
    expect(pages).toEqual([4, 1]);
    expect(s.all('.lumo-av-dot')).toHaveLength(2);
    // The dots follow the pages in the pager's column, under them, not laid over the tiles.
    const dots = s.all('.lumo-av-dots')[0]!;
    expect([dots.previousElementSibling?.className, dots.style.position]).toEqual([
      'lumo-av-pages',
      '',
    ]);
  });

  it('the sharing user alone on stage still shows the camera', async () => {
    s.setMembers({ a: { stage: 1 } });
    runInAction(() => (s.controller.vornStreamInfoObs.subStreamUserId = 'a'));
    s.showPage(<LandscapeAvComponent />);
    await s.settle(50);
    // No "share " prefix here, although a is the sharing user.
    expect(tiles()).toEqual(['a']);
  });
});
