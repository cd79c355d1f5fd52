import { defineKind, int, jsonObject, list, map, record, text } from '@platform/json';
import { StringEnum } from '../../business_logic/international/string_enum';
import { LumoLog } from '../logs/lumo_log';

const NAMES = list(text());
const TEXTS_BY_NAME = map(text());

/** Hosts name message keys by their names; a name of no key is skipped, not fatal. */
function keyNamed(name: string, key: string): StringEnum | undefined {
  const found = StringEnum.fromName(name);
  if (found === undefined) {
    LumoLog.info(`unknown message key in ${key} skipped: ${name}`, 'toastConfig', 'fromJson');
  }
  return found;
}

const messageKeys = defineKind<readonly StringEnum[]>({
  expected: 'a list of message key names',
  read: (v) =>
    Object.freeze(NAMES.readValue(v).flatMap((name) => keyNamed(name, 'blacklist') ?? [])),
  write: (keys) => keys.map((k) => k.name),
  text: (keys) => `[${keys.join(', ')}]`,
});

const textsByKey = defineKind<ReadonlyMap<StringEnum, string>>({
  expected: 'a map of message key names to texts',
  read(v) {
    const out = new Map<StringEnum, string>();
    for (const [name, t] of TEXTS_BY_NAME.readValue(v)) {
      const k = keyNamed(name, 'messageMap');
      if (k !== undefined) out.set(k, t);
    }
    return out;
  },
  write(byKey) {
    const o = jsonObject();
    for (const [k, t] of byKey) o[k.name] = t;
    return o;
  },
  text: (byKey) => `{${[...byKey].map(([k, t]) => `${String(k)}: ${t}`).join(', ')}}`,
});

/** Toast overrides; the maps spell message keys by name. */
export class LumoToastConfig extends record('LumoToastConfig', {
  /** Seconds a toast stays; the toast facade uses 1 when absent. */
  hideTime: int().nullable(),
  /** Keys whose toasts are not shown. */
  blacklist: messageKeys(),
  /** Texts shown instead of the keys' own. */
  messageMap: textsByKey(),
}) {}
