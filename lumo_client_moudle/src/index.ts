export {
  MethodChannelManager,
  type MethodChannelHooks,
} from './core/channel/method_channel_manager';
export { NativeInvoker } from './core/channel/native_invoker';
export { EnumConverters } from './core/converters/enum_converters';
export { LumoCallbackBuilder } from './core/callback/lumo_callback_builder';
export { EventBusManager } from './core/event/event_bus_manager';
export {
  NativeView,
  type NativeViewHitTest,
  type NativeViewProps,
} from './core/widgets/native_view';
export { MyApp } from './main/my_app';
