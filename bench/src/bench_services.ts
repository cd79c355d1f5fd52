// What the benchmarks that talk to the loopback services share: where the services are, the
// student who joins class 20001, and the messaging SDK's host answers.
import { jsonObject } from '@platform/json';
import { KavraCloudChatSdkPlatform, KavraImSDKPlugin } from 'kavra_cloud_chat_sdk';

export const TOKEN = 'tok_student_1';
export const USER = 'u_student_1';
export const CLASS_ID = '20001';
export const GROUPS = ['chat_20001', 'cmd_20001'];

let inNode: Promise<{ origin: string; imUrl?: string }> | undefined;

/**
 * The loopback services: the page's own origin in a browser, in Node one instance for the
 * whole run. The module's HTTP client keeps the address of its first request for the process,
 * so every benchmark that requests through it must meet the same services.
 */
export async function servicesOrigin(): Promise<{ origin: string; imUrl?: string }> {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  if (origin?.startsWith('http')) return { origin };
  inNode ??= startInNode();
  return inNode;
}

async function startInNode(): Promise<{ origin: string; imUrl?: string }> {
  // Named at run time, so the browser bundle leaves the Node-only services out.
  const name = 'local_services';
  const services = (await import(/* @vite-ignore */ name)) as typeof import('local_services');
  const started = await services.startLocalServices({ distDir: '/nonexistent' });
  return { origin: started.baseUrl, imUrl: `ws://127.0.0.1:${started.port}/im` };
}

/** What the host answers the messaging SDK; no host runs beside the benchmark. */
export class HostAnswers extends KavraCloudChatSdkPlatform {
  getNetworkInfo = async () => jsonObject();
  getDeviceInfo = async () =>
    jsonObject({ deviceType: 'web', deviceBrand: 'bench', systemVersion: '1' });
  getMainThreadLooperPointer = async () => jsonObject({ mainThreadLooperPointer: 0 });
}

export const sdk = () => KavraImSDKPlugin.v2ZUNOManager;

/** The messaging SDK out of the class's groups and logged out. */
export async function leaveMessaging(): Promise<void> {
  for (const group of GROUPS) await sdk().quitGroup(group);
  await sdk().logout();
}
