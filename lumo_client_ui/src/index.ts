export * from './utils/model/enumeration';
export * from './utils/model/model_enums';
export * from './business_logic/international';
export * from './controller/event_type_enum';
export * from './controller/main_event';
export * from './controller/lumo_eventbus';
export * from './controller/current_controller';
