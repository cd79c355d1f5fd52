/*
 * Reads and writes the host's font settings, in which texts are keyed by the index of a weight or
 * style. One helper builds the kind for both enumerations, turning keys into members on reading
 * and back into indexes on writing.
 */
import {
  JsonReadError,
  bool,
  defineKind,
  jsonObject,
  map,
  record,
  text,
  type EnumLookups,
  type EnumMember,
} from '@platform/json';
import { FontStyle, FontWeight } from './config_enums';

const TEXTS = map(text());
/**
 * Allows one spelling per index: "03" would otherwise become 3 through Number and collide with
 * "3".
 */
const INDEX = /^(0|[1-9][0-9]*)$/;

/** Texts keyed by the decimal index of an enumeration member ("3" is w400). */
function textsByIndex<M extends EnumMember>(e: EnumLookups<M>, what: string) {
  return defineKind<ReadonlyMap<M, string>>({
    expected: `a map of ${what} indexes to texts`,
    read(v) {
      // A Map keeps insertion order, so the members stay in the order in which the keys were read.
      const out = new Map<M, string>();
      for (const [key, t] of TEXTS.readValue(v)) {
        const member = INDEX.test(key) ? e.fromCode(Number(key)) : undefined;
        if (member === undefined) {
          // within adds the key to the error's path, as in fontConfig.fontWeights.9.
          throw new JsonReadError(`expected a ${what} index, got "${key}"`).within(key);
        }
        out.set(member, t);
      }
      return out;
    },
    write(byMember) {
      const o = jsonObject();
      for (const [m, t] of byMember) o[String(m.code)] = t;
      return o;
    },
    text: (byMember) => `{${[...byMember].map(([m, t]) => `${String(m)}: ${t}`).join(', ')}}`,
  });
}

const fontWeights = textsByIndex(FontWeight, 'font weight');
const fontStyles = textsByIndex(FontStyle, 'font style');

export class LumoFontConfig extends record('LumoFontConfig', {
  fontFamily: text().nullable(),
  /** Asset path of the font file. */
  fontPath: text().nullable(),
  fontUrl: text().nullable(),
  enableCustomFont: bool(),
  fontWeights: fontWeights(),
  fontStyles: fontStyles(),
}) {}
