// The kit owns the enumeration helper; the model keeps this path for its importers.
export {
  defineEnum,
  type EnumLookups,
  type EnumMember,
  type Enumeration,
  type MemberOf,
} from '@platform/json';
