/*
 * Exercises the scripted host side of the call kit channel from the app's end of an in-process
 * link. Requests go from the app's MethodChannel to the host, which records them and answers from
 * a script or a default; notifications go the other way, to the handler the app has set. Each test
 * calls setUp for a fresh pair, so scripts and recorded calls stay within one test.
 */
import { CALL_KIT_UI_CHANNEL } from '@/calling/ui/call_kit_ui_channel';
import { MethodChannel, MissingImplementationError, PlatformError } from '@/platform/channels';

import { InProcessLink } from '@/platform/host/in_process_messenger';
import { CallKitHostAnswers, ScriptedCallKitHost } from '../scripted_call_kit_host';

function setUp() {
  const link = new InProcessLink();
  const host = new ScriptedCallKitHost(link.host);
  // Both ends must come from the same link, or requests from the app would never reach this host.
  const app = new MethodChannel(CALL_KIT_UI_CHANNEL, undefined, link.app);
  return { host, app };
}

// These are the answers a test gets without scripting anything; the last two methods answer null,
// which still counts as an answer and not as a missing implementation.
test.each`
  method                            | answer
  ${'hasPermissions'}               | ${true}
  ${'requestPermissions'}           | ${0}
  ${'isAppInForeground'}            | ${true}
  ${'isScreenLocked'}               | ${false}
  ${'hasFloatPermission'}           | ${true}
  ${'hasBackgroundStartPermission'} | ${true}
  ${'startRing'}                    | ${null}
  ${'updateCallStateToNative'}      | ${null}
`('unscripted, "$method" is answered $answer', async ({ method, answer }) => {
  const { app } = setUp();
  await expect(app.invokeMethod(method, {})).resolves.toBe(answer);
});

test('scripts answer a value, null, a platform error or nothing, until cleared', async () => {
  const { host, app } = setUp();
  host.script('isScreenLocked', CallKitHostAnswers.value(true));
  await expect(app.invokeMethod('isScreenLocked')).resolves.toBe(true);
  // A scripted null value is an answer of its own, unlike passing null as the script, which clears
  // it.
  host.script('isScreenLocked', CallKitHostAnswers.value(null));
  await expect(app.invokeMethod('isScreenLocked')).resolves.toBeNull();
  host.script('isScreenLocked', CallKitHostAnswers.error('locked-out', 'no access', { at: 1 }));
  await expect(app.invokeMethod('isScreenLocked')).rejects.toEqual(
    expect.objectContaining({ code: 'locked-out', errorMessage: 'no access' }),
  );
  // The same script answers a second time: scripts stay in force until replaced and are not used
  // up by a call.
  await expect(app.invokeMethod('isScreenLocked')).rejects.toBeInstanceOf(PlatformError);
  host.script('isScreenLocked', () => CallKitHostAnswers.notImplemented());
  await expect(app.invokeMethod('isScreenLocked')).rejects.toBeInstanceOf(MissingImplementationError);
  // With the script cleared, the default answer false is back.
  host.script('isScreenLocked', null);
  await expect(app.invokeMethod('isScreenLocked')).resolves.toBe(false);
});

test('requests are recorded in order with their maps as plain objects', async () => {
  const { host, app } = setUp();
  await app.invokeMethod(
    'startRing',
    new Map<string, unknown>([
      ['filePath', '/tmp/a.mp3'],
      ['isCalled', true],
    ]),
  );
  await app.invokeMethod('stopRing', {});
  // The Map sent with startRing is compared as a plain object, so tests can write expected
  // arguments as literals.
  expect(host.calls).toEqual([
    { method: 'startRing', arguments: { filePath: '/tmp/a.mp3', isCalled: true } },
    { method: 'stopRing', arguments: {} },
  ]);
  host.reset();
  expect(host.calls).toEqual([]);
});

test('notifications reach the app, which answers them', async () => {
  const { host, app } = setUp();
  const seen: unknown[] = [];
  // The handler has to be set before the host notifies; its null return is what notify resolves
  // to.
  app.setMethodCallHandler((call) => {
    seen.push([call.method, call.arguments]);
    return null;
  });
  await expect(host.notify('voipChangeMute', { mute: true })).resolves.toBeNull();
  await expect(host.notify('appEnterForeground')).resolves.toBeNull();
  // Towards the app the arguments stay a Map, and a notification sent without arguments arrives
  // with null.
  expect(seen).toEqual([
    ['voipChangeMute', new Map([['mute', true]])],
    ['appEnterForeground', null],
  ]);
});
