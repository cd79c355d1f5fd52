import { classroom } from './classroom_service';
import { demo } from './demo_configs';
import { health } from './health';
import { imService } from './im_service';
import { logService } from './log_service';
import { mediaService } from './media_service';
import { objectStorage } from './object_storage';
import { playbackService } from './playback_service';
import { remoteSettings } from './remote_settings';
import type { ServiceFactory } from './service';

/** Every stand-in service, in the order requests are offered to them. */
export const serviceFactories: readonly ServiceFactory[] = [
  health,
  demo,
  logService,
  classroom,
  mediaService,
  remoteSettings,
  imService,
  objectStorage,
  playbackService,
];
