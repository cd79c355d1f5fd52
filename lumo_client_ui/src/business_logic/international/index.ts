export {
  STRING_KEY_NAMES,
  StringEnum,
  VORN_ERROR_CODES,
  VORN_WARNING_CODES,
  type StringKeyName,
} from './string_enum';
export {
  ARGUMENT_FORMS,
  type ArgumentForm,
  type LumoString,
  type OperationName,
} from './lumo_string';
