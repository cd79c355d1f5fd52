export { FormatError, ReadBuffer, WriteBuffer } from './byte_buffers';
export {
  StandardMessageCodec,
  standardMessageCodec,
  type MessageCodec,
} from './standard_message_codec';
export {
  StandardMethodCodec,
  standardMethodCodec,
  type MethodCall,
  type MethodCodec,
} from './standard_method_codec';
export { MissingPluginException, PlatformException } from './exceptions';
export { isFrame, type Frame, type Transport } from './transport';
export { createMemoryTransportPair } from './memory_transport';
export { MessagePortTransport } from './message_port_transport';
export {
  HOST_PORT_MESSAGE,
  acceptHostPort,
  offerHostPort,
  type HostPortOptions,
} from './port_handshake';
export {
  BinaryMessenger,
  ChannelClosedError,
  defaultMessenger,
  installDefaultMessenger,
  type MessageHandler,
} from './binary_messenger';
export { MethodChannel, type MethodCallHandler } from './method_channel';
export type { ChannelOptions } from './named_channel';
export { BasicMessageChannel } from './basic_message_channel';
