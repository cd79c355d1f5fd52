/*
 * Tests image nodes and DescribedView by mounting built descriptions and reading the resulting
 * page. A fake host answers picture requests by name from the answers map, which a test fills
 * before the request goes out. Host pictures arrive asynchronously, so those tests set the
 * channel, mount, and call settle before looking at the outcome. The state on screen is read
 * through shown, and the names requested from the host through asked.
 */
import { installErrorReporter } from '@platform/runtime';
import type { MethodCall } from '@platform/channels';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cssUrl } from './css_values';
import { DescribedView, MAX_DESCRIBED_NESTING } from './described_view';
import { description, hostPair, mount, settle } from './test_host';
import { UIBuilder } from './ui_builder';
import { UIEventHandler } from './ui_event_handler';

// A fresh module per test: the native-image channel is a process-wide setting.
let NativeImageChannel: typeof import('./native_image_channel').NativeImageChannel;
/**
 * Imported after the module reset together with NativeImageChannel, so both see the same channel
 * setting. The statically imported UIBuilder belongs to an earlier module instance and would not
 * see a channel set here.
 */
let Builder: typeof UIBuilder;
let setAssetBase: (url: string | undefined) => void;
let host: ReturnType<typeof hostPair>;
/**
 * Answers by picture name. An entry may return bytes, null or a promise, or throw to make the host
 * call fail.
 */
let answers: Map<string, () => unknown>;
let page: ReturnType<typeof mount> | undefined;
/**
 * The tests check the address made from these bytes and not the drawn pixels, so they need not
 * form a whole picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

beforeEach(async () => {
  // Has to come before the imports below, which would otherwise return the modules cached by the
  // previous test.
  vi.resetModules();
  ({ NativeImageChannel } = await import('./native_image_channel'));
  ({ UIBuilder: Builder } = await import('./ui_builder'));
  ({ setAssetBase } = await import('@platform/ui'));
  answers = new Map();
  // The map is read when a call arrives, so entries added later in a test count. A name without an
  // entry is answered with null.
  host = hostPair((call: MethodCall) => {
    const name = (call.arguments as Map<string, unknown>).get('name') as string;
    return (answers.get(name) ?? (() => null))();
  });
  setAssetBase('https://module.test/assets/');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// The page goes first, while the host and the spies are still in place. Tests that unmount it
// themselves set page to undefined so that it is not unmounted twice.
afterEach(() => {
  page?.unmount();
  page = undefined;
  host.close();
  setAssetBase(undefined);
  vi.restoreAllMocks();
});

/**
 * An undefined src leaves the property out, which differs from an empty one. The extra text is raw
 * JSON and has to start with a comma, as in ', "size": [40, 40]'.
 */
function image(src: string | undefined, extra = '') {
  const props = src === undefined ? '' : `, "src": ${JSON.stringify(src)}`;
  return new Builder(new UIEventHandler(host.channel)).buildFromJson(
    description(`{"widget": "Image"${props}${extra}}`),
  );
}

/**
 * The data-image mark is looked up before the img because a loading network picture has both in
 * the page; that case must read as placeholder, not picture.
 */
function shown(): string | undefined {
  const c = page?.container;
  return (
    (c?.querySelector('[data-image]') as HTMLElement | null)?.dataset.image ??
    (c?.querySelector('img') ? 'picture' : undefined)
  );
}

const asked = () => host.calls.map((c) => (c.arguments as Map<string, unknown>).get('name'));

describe('picture sources', () => {
  // These sources yield no usable address: missing or empty, climbing with "..", another scheme,
  // no scheme, or a scheme in capitals. The outcome is known during the build, so the test does
  // not settle.
  it.each([
    [undefined],
    [''],
    ['assets/../x.png'],
    ['asset://../../etc/passwd'],
    ['javascript:alert(1)'],
    ['data:image/png;base64,AAAA'],
    ['//evil.test/a.png'],
    ['HTTP://h/a.png'],
  ])('shows the error box at once for %j', (src) => {
    page = mount(image(src));
    expect(shown()).toBe('error');
    expect(page.container.querySelector('img')).toBeNull();
  });

  // The last column is the state right after mounting, before a load event: a packaged picture
  // appears directly, a network one behind the placeholder.
  it.each([
    ['asset://icons/a.png', 'https://module.test/assets/icons/a.png', 'picture'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png', 'placeholder'],
  ])('loads %s from %s', (src, url, first) => {
    page = mount(image(src));
    expect(page.container.querySelector('img')?.getAttribute('src')).toBe(url);
    expect(shown()).toBe(first);
  });

  it('keeps a URL with a quote or a parenthesis one CSS value', () => {
    // The quote, backslash and line break become \22, \5c and \a, each closed by a space. The
    // parenthesis stays as it is, being harmless inside a quoted string.
    const value = cssUrl('https://h/a"b)c\\d\ne');
    expect(value).toBe('url("https://h/a\\22 b)c\\5c d\\a e")');
    const box = mount(
      new UIBuilder(new UIEventHandler(host.channel)).buildFromJson(
        description(`{"widget": "Box", "backgroundImage": "https://h/a\\"b);color:red(.png"}`),
      ),
    );
    const style = (box.container.firstElementChild as HTMLElement).getAttribute('style') ?? '';
    expect(style).not.toContain('color:red');
    box.unmount();
  });
});

describe('host pictures', () => {
  it('shows nothing but the error box without a native-image channel', async () => {
    page = mount(image('native://logo'));
    await settle();
    expect(shown()).toBe('error');
    expect(host.calls).toHaveLength(0);
  });

  it('asks for the empty name for "native://" alone', async () => {
    NativeImageChannel.set(host.channel);
    page = mount(image('native://'));
    await settle();
    expect(asked()).toStrictEqual(['']);
  });

  it('shows a round 40 by 40 placeholder until the host answers, then the picture', async () => {
    NativeImageChannel.set(host.channel);
    // Does nothing until the host is called, when the promise's own resolver replaces it.
    let answer: (bytes: Uint8Array) => void = () => {};
    answers.set('logo', () => new Promise((resolve) => (answer = resolve)));
    page = mount(image('native://logo', ', "size": [40, 40], "corners": 20'));
    // With corners set, the outermost element is the clipping wrapper. A radius of 20 on a 40 by
    // 40 box makes it a circle.
    const clip = page.container.firstElementChild as HTMLElement;
    expect(clip.style.borderRadius).toBe('20px');
    expect(clip.getAttribute('style')).toContain('overflow: hidden');
    expect(shown()).toBe('placeholder');
    const box = page.container.querySelector('[data-image] > div') as HTMLElement;
    expect([box.style.width, box.style.height, box.style.background]).toStrictEqual([
      '40px',
      '40px',
      'rgba(238, 238, 238, 1)',
    ]);
    // Lets the request reach the host first; answering earlier would call the empty function and
    // leave the promise pending.
    await settle();
    answer(PNG);
    await settle();
    expect(shown()).toBe('picture');
    expect(page.container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
  });

  // Rebuilding makes new builder callbacks for the same name and channel, so those callbacks must
  // not trigger another request.
  it('does not ask again when the same description is built anew', async () => {
    NativeImageChannel.set(host.channel);
    answers.set('logo', () => PNG);
    page = mount(image('native://logo'));
    await settle();
    page.render(image('native://logo'));
    await settle();
    expect(asked()).toStrictEqual(['logo']);
  });

  it('drops an old name’s late answer and clears a failure with a good picture', async () => {
    NativeImageChannel.set(host.channel);
    let late: (bytes: Uint8Array | null) => void = () => {};
    answers.set('old', () => new Promise((resolve) => (late = resolve)));
    answers.set('missing', () => null);
    answers.set('new', () => PNG);
    page = mount(image('native://old'));
    await settle();
    page.render(image('native://missing'));
    await settle();
    expect(shown()).toBe('error');
    page.render(image('native://new'));
    await settle();
    expect(shown()).toBe('picture');
    const url = page.container.querySelector('img')?.getAttribute('src');
    // The first request is answered last, and with null. If it still counted, the good picture
    // would give way to the error box.
    late(null);
    await settle();
    expect(shown()).toBe('picture');
    expect(page.container.querySelector('img')?.getAttribute('src')).toBe(url);
    expect(asked()).toStrictEqual(['old', 'missing', 'new']);
  });

  it('changes nothing when the answer comes after the element left', async () => {
    NativeImageChannel.set(host.channel);
    let answer: (bytes: Uint8Array) => void = () => {};
    answers.set('logo', () => new Promise((resolve) => (answer = resolve)));
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const create = vi.spyOn(URL, 'createObjectURL');
    page = mount(image('native://logo'));
    await settle();
    page.unmount();
    page = undefined;
    answer(PNG);
    await settle();
    // The answer arrived after unmounting, so no Blob URL may be made; nothing would be left to
    // revoke it.
    expect(create).not.toHaveBeenCalled();
    expect(revoke).not.toHaveBeenCalled();
  });

  it('revokes the picture’s Blob URL when it is replaced and when the element goes', async () => {
    NativeImageChannel.set(host.channel);
    answers.set('a', () => PNG);
    answers.set('b', () => PNG);
    // The spy still calls the real function. A Blob URL that is not revoked keeps its bytes alive
    // as long as the document.
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    page = mount(image('native://a'));
    await settle();
    const first = page.container.querySelector('img')?.getAttribute('src');
    page.render(image('native://b'));
    await settle();
    expect(revoke).toHaveBeenCalledWith(first);
    const second = page.container.querySelector('img')?.getAttribute('src');
    page.unmount();
    page = undefined;
    expect(revoke).toHaveBeenLastCalledWith(second);
  });

  it('shows the error box and its line when the host call fails', async () => {
    NativeImageChannel.set(host.channel);
    // A throwing answer stands for a failed host call; its message has to turn up in the debug
    // line checked below.
    answers.set('x', () => {
      throw new Error('no such picture');
    });
    page = mount(image('native://x'));
    await settle();
    expect(shown()).toBe('error');
    expect(console.debug).toHaveBeenCalledWith(
      expect.stringMatching(
        /^_NativeImageWidget: Failed to load native image "x": .*no such picture/,
      ),
    );
  });
});

describe('DescribedView', () => {
  it('shows a failed build in its place and hands the error to the reporter', () => {
    const errors: unknown[] = [];
    const undo = installErrorReporter((e) => errors.push(e));
    // React also logs errors caught by a boundary to the console, which would clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const builder = new UIBuilder(new UIEventHandler(host.channel));
    const bad = description('{"widget": "Text", "text": 5}');
    page = mount(
      <div>
        <DescribedView build={() => builder.buildFromJson(bad)} />
        <DescribedView
          build={() => builder.buildFromJson(description('{"widget": "Text", "text": "ok"}'))}
        />
      </div>,
    );
    // Undone before the checks, so that a failing check does not leave this reporter installed for
    // later tests.
    undo();
    expect(page.container.querySelectorAll('[data-build-failure]')).toHaveLength(1);
    expect(page.container.textContent).toBe('ok');
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(TypeError);
    // The failed view lost its whole described box to the failure box, so the first match belongs
    // to the view that shows "ok".
    const root = page.container.querySelector('[data-described]') as HTMLElement;
    expect([root.style.position, root.getAttribute('style')]).toStrictEqual([
      'relative',
      expect.stringContaining('overflow: hidden'),
    ]);
  });

  it('stops a description that shows itself again, failing only its innermost copy', () => {
    const errors: unknown[] = [];
    const undo = installErrorReporter((e) => errors.push(e));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A part of the screen that shows the same description again, as a host header holding
    // the header would.
    const builder = new UIBuilder(new UIEventHandler(host.channel));
    const again = description('{"widget": "Slot"}');
    builder.register(() => <DescribedView build={() => builder.buildFromJson(again)} />);
    page = mount(<DescribedView build={() => builder.buildFromJson(again)} />);
    undo();
    // Depths 0 to 15 draw 16 boxes. The next copy sees depth 16 and throws, and its own boundary
    // catches that, which leaves one failure box and one error.
    expect(page.container.querySelectorAll('[data-described]')).toHaveLength(MAX_DESCRIBED_NESTING);
    expect(page.container.querySelectorAll('[data-build-failure]')).toHaveLength(1);
    expect(errors).toStrictEqual([expect.any(TypeError)]);
  });
});
