export { InMemoryNativeLogSink } from './in_memory_native_log';
export {
  nativeLog,
  setNativeLogSink,
  type NativeLogEntry,
  type NativeLogLevel,
  type NativeLogSink,
} from './native_log';
