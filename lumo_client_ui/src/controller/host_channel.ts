import { MethodChannel } from '@platform/channels';

/** The one channel between the module and its host, on the default messenger. */
export const hostChannel = new MethodChannel('lumo_method_channel');
