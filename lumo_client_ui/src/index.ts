export * from './utils/model/enumeration';
export * from './utils/model/model_enums';
export * from './business_logic/international';
