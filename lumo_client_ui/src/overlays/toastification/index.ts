export * from './alignment';
export * from './toastification_item';
export * from './toastification_manager';
export * from './toastification';
export * from './built_in/toastification_type';
export * from './built_in/toast_styles';
export * from './built_in/built_in_builder';
