export * from './utils/model/enumeration';
export * from './utils/model/model_enums';
