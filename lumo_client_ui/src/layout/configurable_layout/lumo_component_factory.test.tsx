/*
 * Checks how the component factory maps a slot's type and custom properties to a screen part. The
 * chat, member list and header cases inspect the type and props of the returned element without
 * rendering it, while the custom slot's placeholder is rendered to static markup to read its text.
 */
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { HeaderComponent } from '../../ui_component/header_component/header_component';
import { HeaderLayoutOrientation } from '../../ui_component/header_component/header_layout_orientation';
import { LumoChat, MemberListComponent } from '../../ui_component/screen_parts';
import { ComponentType } from '../slot_enums';
import { LumoComponentFactory } from './lumo_component_factory';

/**
 * Turns a plain object into the Map that the factory reads; no object becomes null. The cast lets
 * the tables pass values of the wrong type, such as 'yes' or 3.
 */
const make = (type: ComponentType, props?: Record<string, unknown>) =>
  LumoComponentFactory.instance.createComponent(
    type,
    props ? (new Map(Object.entries(props)) as never) : null,
  ) as ReactElement<Record<string, unknown>>;

describe('LumoComponentFactory', () => {
  // The expected flags are in the order autoFocust, autoEmoji, openNotification, showHeader.
  it.each([
    ['no properties', undefined, [false, false, false, true]],
    ['"autoFocust"', { autoFocust: true }, [true, false, false, true]],
    ['"autoFocus" is not its key', { autoFocus: true }, [false, false, false, true]],
    ['null is not given', { showHeader: null, autoEmoji: null }, [false, false, false, true]],
    [
      'every switch',
      { autoFocust: true, autoEmoji: true, openNotification: true, showHeader: false },
      [true, true, true, false],
    ],
  ])('chat with %s', (_, props, expected) => {
    const chat = make(ComponentType.chat, props);
    expect(chat.type).toBe(LumoChat);
    const p = chat.props;
    expect([p.autoFocust, p.autoEmoji, p.openNotification, p.showHeader]).toEqual(expected);
    expect(p.showPortraitActions).toBe(true);
  });

  // The error comes from createComponent itself, before anything renders.
  it('fails a chat slot whose switch is no boolean', () => {
    expect(() => make(ComponentType.chat, { autoEmoji: 'yes' })).toThrow(TypeError);
  });

  // A direction of the wrong type falls back to vertical, where a chat switch would throw.
  it.each([
    [undefined, 'vertical'],
    [{ scrollDirection: 'horizontal' }, 'horizontal'],
    [{ scrollDirection: 3 }, 'vertical'],
  ])('member list with %j scrolls %s', (props, direction) => {
    const list = make(ComponentType.memberList, props);
    expect([list.type, list.props.scrollDirection]).toEqual([MemberListComponent, direction]);
  });

  // The orientation may come as a name or as the enumeration's own value.
  it.each([
    [undefined, HeaderLayoutOrientation.horizontal],
    [{ layoutOrientation: 'vertical' }, HeaderLayoutOrientation.vertical],
    [{ layoutOrientation: HeaderLayoutOrientation.vertical }, HeaderLayoutOrientation.vertical],
  ])('header with %j', (props, orientation) => {
    const header = make(ComponentType.header, props);
    expect([header.type, header.props.layoutOrientation]).toEqual([HeaderComponent, orientation]);
  });

  // createComponent returns just an element here, so the text exists only once it is rendered.
  it('tells the host that a custom slot needs a builder', () => {
    expect(renderToStaticMarkup(make(ComponentType.custom))).toContain('自定义组件应使用 builder');
  });
});
