export * from './vorn_enums';
export * from './vorn_records';
