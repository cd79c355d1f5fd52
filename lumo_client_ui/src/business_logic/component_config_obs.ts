import { action, makeObservable, observable } from 'mobx';
import type { ControllerType } from '@platform/runtime';
import { FooterComponentConfig } from '../utils/model/footer_component_config';
import { HeaderComponentConfig } from '../utils/model/header_component_config';
import { LayoutComponentConfig } from '../utils/model/layout_component_config';
import type { LumoComponentConfig } from '../utils/model/lumo_component_config';
import { MainViewComponentConfig } from '../utils/model/main_view_component_config';
import {
  MemberListComponentConfig,
  MemebersComponentConfig,
} from '../utils/model/members_component_config';
import { MessageComponentConfig } from '../utils/model/message_component_config';
import { SetttingComponentConfig } from '../utils/model/setting_component_config';
import { VideoComponentConfig } from '../utils/model/video_component_config';
import { WhiteboardComponentConfig } from '../utils/model/whiteboard_component_config';

/** The ten kinds; each one's configuration made without arguments is its value after a reset. */
const KINDS: readonly (new () => LumoComponentConfig)[] = [
  HeaderComponentConfig,
  FooterComponentConfig,
  MessageComponentConfig,
  SetttingComponentConfig,
  MemebersComponentConfig,
  WhiteboardComponentConfig,
  VideoComponentConfig,
  LayoutComponentConfig,
  MemberListComponentConfig,
  MainViewComponentConfig,
];

type Kind = ControllerType<LumoComponentConfig>;

/** The current configuration of each component kind; the controller is its only writer. */
export class ComponentConfigObs {
  private readonly _configs = observable.map<Kind, LumoComponentConfig>(defaults(), {
    deep: false,
  });
  /** Raised by every update and reset, so that screens watching the holder rebuild. */
  version = 0;

  constructor() {
    makeObservable(this, {
      version: observable,
      updateComponentConfig: action,
      resetAll: action,
    });
  }

  /** None for a type that is not one of the ten kinds. */
  getComponentConfig<T extends LumoComponentConfig>(type: ControllerType<T>): T | undefined {
    return this._configs.get(type) as T | undefined;
  }

  /** The kind is the exact class; a configuration of another class only notifies. */
  updateComponentConfig(config: LumoComponentConfig): void {
    const kind = config.constructor as Kind;
    if (this._configs.has(kind)) this._configs.set(kind, config);
    this.version += 1;
  }

  resetAll(): void {
    this._configs.replace(defaults());
    this.version += 1;
  }
}

function defaults(): Map<Kind, LumoComponentConfig> {
  return new Map(KINDS.map((kind) => [kind, new kind()]));
}
