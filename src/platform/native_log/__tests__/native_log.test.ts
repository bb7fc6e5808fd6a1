/*
 * Checks the path of a native log line through `nativeLog`: its fields, its masking and its
 * fallback to the developer log. Tests swap in a sink and read back what reached it.
 */
import { forgetSecrets, registerSecret, setLogSink } from '@/utils/logger';

import { discardLogLines } from '../../../../test/quiet_logs';

import { InMemoryNativeLogSink } from '../in_memory_native_log';
import { nativeLog, setNativeLogSink } from '../native_log';

// Both sinks and the registered secrets are module state, so they are reset here or they would
// leak into the next test.
afterEach(() => {
  setNativeLogSink(null);
  setLogSink(discardLogLines);
  forgetSecrets();
});

// An omitted tag or module arrives as an empty string, and `{}` stays as written.
test('lines keep their level, tag and module', () => {
  const sink = new InMemoryNativeLogSink();
  setNativeLogSink(sink);
  nativeLog.i('started', 'VcCallKitImpl', 'vc_call_engine');
  nativeLog.d('Message from Native is = {}', 'HomePage');
  nativeLog.e('im init failed');
  expect(sink.entries).toEqual([
    { level: 'info', line: 'started', tag: 'VcCallKitImpl', module: 'vc_call_engine' },
    { level: 'debug', line: 'Message from Native is = {}', tag: 'HomePage', module: '' },
    { level: 'error', line: 'im init failed', tag: '', module: '' },
  ]);
  expect(sink.lines('HomePage')).toEqual(['Message from Native is = {}']);
});

// Covers `key=value`, a quoted value after a colon, and a registered secret standing alone.
test('keys and tokens are masked before any writer sees the line', () => {
  const sink = new InMemoryNativeLogSink();
  setNativeLogSink(sink);
  registerSecret('registered-secret-value');
  nativeLog.i('token=abc123 appKey: "k-1" then registered-secret-value');
  expect(sink.lines()).toEqual(['token=*** appKey: *** then ***']);
});

// No native sink is set, so the default one writes. The module comes before the tag, and a line
// with neither gets no brackets.
test('without the messaging service the lines join the developer log with module and tag', () => {
  const lines: [string, string][] = [];
  setLogSink((level, line) => lines.push([level, line]));
  nativeLog.w('careful', 'Tag', 'module');
  nativeLog.i('plain');
  expect(lines).toEqual([
    ['warn', '[module/Tag] careful'],
    ['info', 'plain'],
  ]);
});
