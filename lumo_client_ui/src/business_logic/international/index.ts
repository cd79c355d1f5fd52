export {
  languageCode,
  languageForLocale,
  languageName,
  languageTag,
  type LanguageCode,
  type TranslateLangMember,
  type TranslateLangName,
} from './language_code';
export {
  ARGUMENT_FORMS,
  OTHER_PARTY,
  type ArgumentForm,
  type LumoString,
  type OperationName,
} from './lumo_string';
export { StringObs } from './string_obs';
export {
  STRING_KEY_NAMES,
  StringEnum,
  VORN_ERROR_CODES,
  VORN_WARNING_CODES,
  type StringKeyName,
} from './string_enum';
