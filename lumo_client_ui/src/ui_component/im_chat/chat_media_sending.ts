import { getFilePicker, randomUuid, type PickKind, type PickedFile } from '@platform/runtime';
import { CommonUtils } from 'kavra_cloud_chat_sdk';
import type { CurrentController } from '../../business_logic/current_controller';
import { LumoLog } from '../../utils/logs/lumo_log';
import {
  COMPOSER_FILE_FOLDER,
  rememberPickedImage,
} from '../message_element/message_element_model';
import {
  type ComposerFacts,
  cloudCustomData,
  hostAllows,
  isSendMsgAvailable,
} from './chat_composer_model';

const MODULE = 'imChat';
const LONGEST_NAME = 120;

/** A picked file as kept in the application's files, where the messaging library reads it. */
export interface KeptFile {
  readonly path: string;
  readonly name: string;
  /** The bytes copied: 0 when the picker gave no contents. */
  readonly size: number;
}

/**
 * A file name that stays one plain segment: no separators, control characters or characters
 * other systems refuse, no leading dots, not too long (its extension kept); "file" when
 * nothing is left.
 */
export function safeFileName(name: string): string {
  let safe = name
    .replace(/[/\\:*?"<>|\p{Cc}]/gu, '_')
    .trim()
    .replace(/^\.+/, '');
  if (safe.length > LONGEST_NAME) {
    const dot = safe.lastIndexOf('.');
    const ext = dot > 0 && safe.length - dot <= 16 ? safe.slice(dot) : '';
    safe = safe.slice(0, LONGEST_NAME - ext.length) + ext;
  }
  return safe === '' ? 'file' : safe;
}

/** Copies the file piece by piece into a folder of its own, so equal names never collide. */
export async function keepPickedFile(
  file: PickedFile,
  under: string = COMPOSER_FILE_FOLDER,
): Promise<KeptFile> {
  const files = CommonUtils.files;
  const folder = `${under}/${randomUuid()}`;
  const name = safeFileName(file.name);
  const path = `${folder}/${name}`;
  await files.mkdirp(folder);
  let size = 0;
  try {
    await files.writeBytes(path, new Uint8Array(0));
    for await (const chunk of file.chunks()) {
      await files.append(path, chunk);
      size += chunk.byteLength;
    }
  } catch (error) {
    await dropKeptFile(path);
    throw error;
  }
  return { path, name: file.name, size };
}

/** Removes a kept copy that will not be sent, with its folder; a failure is only logged. */
async function dropKeptFile(path: string): Promise<void> {
  try {
    await CommonUtils.files.deleteRecursive(path.slice(0, path.lastIndexOf('/')));
  } catch (error) {
    LumoLog.error(`removing the unsent copy failed: ${String(error)}`, MODULE, 'keepPickedFile');
  }
}

/** What a picked send does to the composer around the pick. */
export interface MediaSendHooks {
  /** Before the file dialog opens (the more panel's content goes, its room stays). */
  readonly beforeFilePick?: () => void;
  readonly showNewest: () => void;
}

type Kind = 'image' | 'file';
const ACTIONS: Record<Kind, string> = { image: 'selectImage', file: 'selectFile' };
const PICKS: Record<Kind, PickKind> = { image: 'image', file: 'any' };

/**
 * Picks one image or file, keeps it in the application's files and sends it after the host's
 * say-so. A cancelled dialog, a closed gate or an empty target send nothing.
 */
export async function sendPickedMessage(
  controller: CurrentController,
  facts: ComposerFacts,
  kind: Kind,
  hooks: MediaSendHooks,
): Promise<boolean> {
  if (!isSendMsgAvailable(controller, facts)) return false;
  if (kind === 'file') hooks.beforeFilePick?.();
  const action = ACTIONS[kind];
  let picked: PickedFile | undefined;
  try {
    const result = await getFilePicker().pick(PICKS[kind]);
    if (result === null) return false;
    picked = result[0];
    if (!picked) throw new Error('the picker returned no file');
  } catch (error) {
    LumoLog.error(`选择文件时出错: ${String(error)}`, MODULE, action);
    return false;
  }
  const target = controller.getEffectiveChatTarget?.() ?? '';
  if (target === '') {
    LumoLog.info(`no chat target, the ${kind} is not sent`, MODULE, action);
    return false;
  }
  let kept: KeptFile;
  try {
    kept = await keepPickedFile(picked);
  } catch (error) {
    LumoLog.error(`keeping the picked ${kind} failed: ${String(error)}`, MODULE, action);
    return false;
  }
  const payload: Record<string, string> =
    kind === 'image' ? { path: kept.path } : { path: kept.path, name: kept.name };
  const store = controller.imMessageListObs;
  if (!store || !(await hostAllows(controller, kind, payload, action))) {
    await dropKeptFile(kept.path);
    return false;
  }
  const data = cloudCustomData(controller, facts);
  if (kind === 'image') {
    // The sender's own row shows the picture from the page until the service's copy is there.
    if (picked.blob && typeof URL.createObjectURL === 'function') {
      rememberPickedImage(kept.path, URL.createObjectURL(picked.blob));
    }
    store.sendImageMessage(kept.path, target, data);
  } else store.sendFileMessage(kept.name, kept.path, target, kept.size, data);
  hooks.showNewest();
  return true;
}
