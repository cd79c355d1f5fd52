/*
 * Maps a slot's type to the React element that fills it and turns the slot's loosely typed custom
 * properties into typed props. Only chat, header and member list read those properties. One lookup
 * treats absent and null alike; after it, chat switches are strict and throw on a wrong type,
 * while orientation and scroll direction quietly fall back to a default. A type without a case of
 * its own gets a placeholder.
 */
import type { ReactNode } from 'react';
import { CameraToggle, MicToggle } from '../../ui_component/header_component/device_toggles';
import { FooterComponent } from '../../ui_component/footer_component/footer_component';
import { PortraitFooterComponent } from '../../ui_component/footer_component/portrait_footer_component';
import { HeaderComponent } from '../../ui_component/header_component/header_component';
import { HeaderLayoutOrientation } from '../../ui_component/header_component/header_layout_orientation';
import type { ScrollDirection } from '../../ui_component/member_list_component/member_list_component';
import {
  LandscapeAvComponent,
  LumoChat,
  LumoDocuments,
  LumoSetting,
  LumoMemberActionList,
  MainViewComponent,
  MemberListComponent,
  PortriatAvComponent,
} from '../../ui_component/screen_parts';
import type { ComponentConfig } from '../component_config';
import { ComponentType } from '../slot_enums';
import type { SlotComponentFactory } from './layout_builders';

type CustomProps = ComponentConfig['customProps'];

/** The key's value; absent and null are both "not given". */
function prop(props: CustomProps, key: string): unknown {
  if (!props || !props.has(key)) return undefined;
  // This must be ?? and not ||: a showHeader of false has to survive, or it would read as not
  // given and turn into the default true.
  return props.get(key) ?? undefined;
}

/** A chat switch: anything but a boolean fails the slot. */
function flag(props: CustomProps, key: string, fallback: boolean): boolean {
  const value = prop(props, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') {
    // When SlotContent makes the call, this is thrown during render, so the chat slot ends up
    // empty and reported while the other slots stay.
    throw new TypeError(`customProps "${key}" must be a boolean, got ${typeof value}`);
  }
  return value;
}

// Host JSON cannot carry our enumerations: their names stand for them, as in the node builder.
function headerOrientation(props: CustomProps): HeaderLayoutOrientation {
  // Anything but the two vertical forms, a misspelled name included, gives horizontal without an
  // error.
  const value = prop(props, 'layoutOrientation');
  if (value === HeaderLayoutOrientation.vertical || value === 'vertical') {
    return HeaderLayoutOrientation.vertical;
  }
  return HeaderLayoutOrientation.horizontal;
}

/**
 * Only the exact string 'horizontal' leaves the default; 3 or 'Horizontal' gives vertical.
 */
function scrollDirection(props: CustomProps): ScrollDirection {
  return prop(props, 'scrollDirection') === 'horizontal' ? 'horizontal' : 'vertical';
}

/** The screen part of a slot that has a type and no builder. One instance for the process. */
export class LumoComponentFactory implements SlotComponentFactory {
  static readonly instance = new LumoComponentFactory();

  /**
   * Private, so that `instance` is the only way in. The object keeps no state, which lets several
   * layouts share it.
   */
  private constructor() {}

  /**
   * Only creates an element. The property readers run here, whereas the part's own code runs
   * later, when React renders it.
   */
  createComponent(type: ComponentType, customProps: CustomProps): ReactNode {
    switch (type) {
      case ComponentType.whiteBoard:
        return <MainViewComponent />;
      case ComponentType.header:
        return <HeaderComponent layoutOrientation={headerOrientation(customProps)} />;
      case ComponentType.footer:
        return <FooterComponent />;
      case ComponentType.memberList:
        return <MemberListComponent scrollDirection={scrollDirection(customProps)} />;
      case ComponentType.chat:
        // showPortraitActions is fixed to true and cannot be set through customProps, unlike the
        // four switches before it.
        return (
          <LumoChat
            autoFocust={flag(customProps, 'autoFocust', false)}
            autoEmoji={flag(customProps, 'autoEmoji', false)}
            openNotification={flag(customProps, 'openNotification', false)}
            showHeader={flag(customProps, 'showHeader', true)}
            showPortraitActions
          />
        );
      case ComponentType.members:
        return <LumoMemberActionList />;
      case ComponentType.courseware:
        return <LumoDocuments inSlot />;
      case ComponentType.setting:
        return <LumoSetting />;
      case ComponentType.micToggle:
        // The label is off whatever customProps says, as it is for the camera.
        return <MicToggle showLabel={false} />;
      case ComponentType.cameraToggle:
        return <CameraToggle showLabel={false} />;
      case ComponentType.portriatAvComponent:
        return <PortriatAvComponent />;
      case ComponentType.portriatFooter:
        return <PortraitFooterComponent />;
      case ComponentType.landscapeAvComponent:
        return <LandscapeAvComponent />;
      // Takes custom slots and any type without a case, so a newly added type shows the
      // placeholder until it gets a case here.
      default:
        return <CustomSlotPlaceholder />;
    }
  }
}

/** Tells the host that a custom slot needs a builder. */
export function CustomSlotPlaceholder(): ReactNode {
  // The warning sign is hidden from assistive technology, so a screen reader announces only the
  // sentence.
  return (
    <div
      className="lumo-custom-slot-placeholder"
      style={{
        padding: 16,
        background: '#F5F5F5',
        border: '1px solid #E0E0E0',
        borderRadius: 8,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      <span aria-hidden="true" style={{ fontSize: 32, lineHeight: '32px', color: '#FB8C00' }}>
        ⚠
      </span>
      <span style={{ marginTop: 8, fontSize: 14, color: '#757575', textAlign: 'center' }}>
        自定义组件应使用 builder
      </span>
    </div>
  );
}
