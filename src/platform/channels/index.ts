export { BasicMessageChannel } from './basic_message_channel';
export {
  activeBinaryMessenger,
  defaultBinaryMessenger,
  runMessageHandler,
  setActiveBinaryMessenger,
  type BinaryMessageHandler,
  type BinaryMessenger,
} from './binary_messenger';
export { reportChannelError, setChannelErrorReporter, type ChannelErrorReporter } from './error_reporting';
export { CodecError, MissingImplementationError, PlatformError } from './errors';
export type { MessageCodec } from './message_codec';
export { MethodChannel, type MethodCallHandler } from './method_channel';
export { ReadBuffer } from './read_buffer';
export { Float64, StandardMessageCodec, type CodecInt } from './standard_message_codec';
export { MethodCall, StandardMethodCodec, type MethodCodec } from './standard_method_codec';
export { WriteBuffer } from './write_buffer';
