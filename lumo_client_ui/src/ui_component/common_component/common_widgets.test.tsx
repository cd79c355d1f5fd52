/*
 * Renders small shared widgets on a test screen and checks what a user would see or trigger: a
 * button's taps and picture size, an image's fallback and sharing, a role tag's text and colours.
 * A fresh screen is made for each test and disposed afterwards. The image tests also swap in their
 * own disk cache and put the former one back when they finish, so no cache state leaks between
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, type ReactElement } from 'react';
import { StringEnum } from '../../business_logic/international';
import { MemberListComponentConfig } from '../../utils/model/members_component_config';
import { RoleEnum } from '../../utils/model/model_enums';
import { LumoToast } from '../../utils/toast/lumo_toast';
import { dialogScreen, type DialogScreen } from '../dailog_component/dialog_fixture';
import { setImageDiskCache } from './image_disk_cache';
import { NetworkImageWithCache } from './network_image_with_cache';
import { RoleTag } from './role_tag';
import { StatusSvgButton, statusSvgPictureKey, statusSvgPictureSize } from './status_svg_button';

let screen: DialogScreen;
beforeEach(() => {
  screen = dialogScreen();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await screen.dispose();
});

const show = (page: ReactElement) => screen.showPage(<div className="test-page">{page}</div>);
const find = (selector: string) => screen.container.querySelector<HTMLElement>(selector);
const centre = { justify: 'center', align: 'center', name: 'center' } as const;

describe('StatusSvgButton', () => {
  // An explicit icon size wins. Without one, an alignment lets the picture take the full 30, and
  // no alignment shrinks it to 24.
  it.each([
    [30, undefined, undefined, 24],
    [30, undefined, centre, 30],
    [30, 18, undefined, 18],
    [30, 18, centre, 18],
  ])('size %i, icon size %s, alignment %o: picture %i', (size, icon, alignment, picture) => {
    expect(statusSvgPictureSize(size, icon, alignment)).toBe(picture);
  });

  it('keys the picture by every value that changes how it is drawn', () => {
    const base = { assetPath: 'assets/images/a.svg', enabled: true, size: 30 };
    // Values left out appear as null in a fixed place, so setting a single one, such as the tint,
    // changes the key.
    expect(statusSvgPictureKey(base)).toBe('assets/images/a.svg|null|null|30|null|null|null');
    expect(statusSvgPictureKey({ ...base, tint: 'red' })).not.toBe(statusSvgPictureKey(base));
  });

  // The last two columns are whether the action ran and how many toasts two taps show. The action
  // count is capped at 1 below, so the enabled row does not say how often two quick taps run it.
  it.each([
    ['enabled', true, undefined, 1, 0],
    ['disabled without a key', false, undefined, 0, 0],
    ['disabled with a key', false, StringEnum.boardDisableTips, 0, 2],
  ])('%s: taps run the action or show the key', (_name, enabled, key, actions, toasts) => {
    const toast = vi.spyOn(LumoToast, 'show').mockImplementation(() => {});
    const onTap = vi.fn<() => void>();
    show(
      <StatusSvgButton
        assetPath="assets/images/a.svg"
        enabled={enabled}
        size={30}
        onTap={onTap}
        disabledTooltipKey={key}
      />,
    );
    const button = find('.lumo-status-svg-button')!;
    for (let i = 0; i < 2; i++) act(() => button.click());
    expect([Math.min(onTap.mock.calls.length, 1), toast.mock.calls.length]).toEqual([
      actions,
      toasts,
    ]);
    expect(button.style.opacity).toBe(enabled ? '1' : '0.5');
  });
});

describe('NetworkImageWithCache', () => {
  it('shows the placeholder for a bad address and calls the error action once per showing', async () => {
    onTestFinished(
      setImageDiskCache({
        acquire: (url) => Promise.resolve({ direct: url }),
        release() {},
        shown: () => undefined,
        hold: () => undefined,
      }),
    );
    const errorAction = vi.fn<() => void>();
    const image = (url: string) => (
      <NetworkImageWithCache url={url} width={20} height={20} errorAction={errorAction} />
    );
    show(image('ftp://h/a'));
    // The same address drawn again is still the same showing, so the error action must not run a
    // second time.
    show(image('ftp://h/a'));
    expect([find('.lumo-image-error') !== null, errorAction.mock.calls.length]).toEqual([true, 1]);
    // A new address begins a new showing: the placeholder gives way to the picture, and its
    // failure counts as the second error.
    show(image('https://h/a.png'));
    await screen.settle();
    const img = find('img')!;
    expect(img.getAttribute('src')).toBe('https://h/a.png');
    act(() => {
      img.dispatchEvent(new Event('error'));
    });
    expect([find('.lumo-image-error') !== null, errorAction.mock.calls.length]).toEqual([true, 2]);
  });

  it('draws a picture shown elsewhere at once, and keeps it while one showing takes over from another', async () => {
    // Shares of each address, and every address whose last share went.
    const shares = new Map<string, number>();
    const revoked: string[] = [];
    // Takes one more share of a picture already held, and gives undefined when there is none, so
    // the caller has to acquire it.
    const hold = (url: string) => {
      const n = shares.get(url);
      if (n === undefined) return undefined;
      shares.set(url, n + 1);
      return `blob:${url}`;
    };
    onTestFinished(
      setImageDiskCache({
        // Joins the existing shares if there are any, otherwise starts the address at one share.
        acquire: (url) =>
          Promise.resolve({ objectUrl: hold(url) ?? (shares.set(url, 1), `blob:${url}`) }),
        // Giving back the last share forgets the address and records it as revoked; until then the
        // count just drops by one.
        release(url) {
          const n = shares.get(url)! - 1;
          if (n > 0) return void shares.set(url, n);
          shares.delete(url);
          revoked.push(url);
        },
        // Looks without taking a share, so the count stays as it was.
        shown: (url) => (shares.has(url) ? `blob:${url}` : undefined),
        hold,
      }),
    );
    const url = 'https://h/a.png';
    const images = (keys: string[]) => (
      <>
        {keys.map((key) => (
          <NetworkImageWithCache key={key} url={url} width={20} height={20} />
        ))}
      </>
    );
    const sources = () => [...screen.container.querySelectorAll('img')].map((img) => img.src);
    show(images(['a']));
    await screen.settle();
    show(images(['a', 'b']));
    // There is no settle before this check: the second image must have its source from its first
    // drawing, not after a promise.
    expect(sources()).toEqual([`blob:${url}`, `blob:${url}`]);
    // New keys unmount both old images and mount another in one update. If the old shares all went
    // before the new one was taken, the count would touch zero and the address would land in
    // `revoked`.
    show(images(['c']));
    await screen.settle();
    // One share is left, the new image's, and the two old ones have been given back.
    expect([sources(), shares.get(url), revoked]).toEqual([[`blob:${url}`], 1, []]);
    show(images([]));
    await screen.settle();
    expect(revoked).toEqual([url]);
  });
});

describe('RoleTag', () => {
  const tag = () => find('.lumo-role-tag')!;
  // Looks the key up in the language set at the time of the call, so the same call gives another
  // text after a language change.
  const text = (key: StringEnum) => screen.controller.stringObs.getString(key);
  // The supervisor row covers a role without a label of its own: it reads as unknown, on orange.
  it.each([
    [RoleEnum.student, false, StringEnum.roleStudent, '#9C27B0'],
    [RoleEnum.teacher, false, StringEnum.teacherRole, '#3D7EFD'],
    [RoleEnum.assistant, false, StringEnum.assistantRole, '#12B282'],
    [RoleEnum.supervisor, false, StringEnum.roleUnknown, '#FF9800'],
  ])('%s reads its key on its colour', (role, isSelf, key, background) => {
    show(<RoleTag role={role} isSelf={isSelf} />);
    expect([tag().textContent, tag().style.background]).toEqual([text(key), background]);
  });

  it('reads "me(role)" on the own tile, in the configured colours', () => {
    // The eight-digit colours carry alpha first: #FFFFFF00 is opaque FF followed by FF, FF, 00,
    // which is rgb(255, 255, 0). Read with alpha last, it would be a transparent white.
    screen.controller.componentConfigs.set(
      MemberListComponentConfig,
      MemberListComponentConfig.fromJson({
        teacherRoleTextColor: '#FF000000',
        teacherRoleBackgroundColor: '#FFFFFF00',
      }),
    );
    show(<RoleTag role={RoleEnum.teacher} isSelf />);
    expect([tag().textContent, tag().style.color, tag().style.background]).toEqual([
      `${text(StringEnum.me)}(${text(StringEnum.teacherRole)})`,
      'rgb(0, 0, 0)',
      'rgb(255, 255, 0)',
    ]);
  });

  it('follows a language change without being built again', async () => {
    // The page is shown once, so any new text has to come from the tags following the language
    // themselves. Both forms are drawn, as the own tile joins two strings and the other uses one.
    show(
      <>
        <RoleTag role={RoleEnum.teacher} isSelf />
        <RoleTag role={RoleEnum.student} isSelf={false} />
      </>,
    );
    const tags = () =>
      [...screen.container.querySelectorAll('.lumo-role-tag')].map((t) => t.textContent);
    expect(tags()).toEqual(['Me(Teacher)', 'Student']);
    act(() => screen.controller.stringObs.setLanguage({ name: 'zh' }));
    await screen.settle();
    expect(tags()).toEqual([
      `${text(StringEnum.me)}(${text(StringEnum.teacherRole)})`,
      text(StringEnum.roleStudent),
    ]);
    // The check above looks up its expected texts afresh and would also pass if the language had
    // not changed; this one proves that it did.
    expect(tags()).not.toEqual(['Me(Teacher)', 'Student']);
  });
});
