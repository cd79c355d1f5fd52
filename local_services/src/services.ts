import { demo } from './demo_configs';
import { health } from './health';
import { logService } from './log_service';
import type { ServiceFactory } from './service';

/** Every stand-in service, in the order requests are offered to them. */
export const serviceFactories: readonly ServiceFactory[] = [health, demo, logService];
