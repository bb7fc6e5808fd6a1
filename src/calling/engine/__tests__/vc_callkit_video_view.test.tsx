/*
 * Exercises the video view over an in-process link, with the test playing the native host. Each
 * test renders one or two views, lets the fake platform view host record what is created and
 * disposed, and then either reads those shared arrays or calls the view over its surface's own
 * channel. The link and the arrays are rebuilt before each test, so no surface or log line carries
 * over. A test has to settle after rendering before it can use the recorded surface id.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  MethodChannel,
  setActiveBinaryMessenger,
  StandardMessageCodec,
  type MethodCall,
} from '@/platform/channels';
import { hex } from '@/platform/channels/__tests__/hex';
import { InProcessLink } from '@/platform/host/in_process_messenger';
import { setPlatformViewHost, type PlatformViewCreation } from '@/platform/platform_view';
import { setLogSink } from '@/utils/logger';

import { discardLogLines } from '../../../../test/quiet_logs';

import { VcCallkitVideoValue, VcCallkitVideoView, videoViewChannelName } from '../vc_callkit_video_view';

let link: InProcessLink;
let created: PlatformViewCreation[];
let disposed: number[];
let hostCalls: { viewId: number; call: MethodCall }[];
let developerLines: string[];

/** The host's end of a surface's channel, recording what the view sends. */
function hostChannel(viewId: number): MethodChannel {
  const channel = new MethodChannel(videoViewChannelName(viewId), undefined, link.host);
  channel.setMethodCallHandler((call) => {
    hostCalls.push({ viewId, call });
    // A null result completes the view's call; the host has nothing to return for it.
    return null;
  });
  return channel;
}

/**
 * The empty async act lets pending promise callbacks run and React apply the updates they cause.
 * Assertions made without it could run before the surface exists.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  link = new InProcessLink();
  setActiveBinaryMessenger(link.app);
  created = [];
  disposed = [];
  hostCalls = [];
  developerLines = [];
  setLogSink((_level, line) => developerLines.push(line));
  setPlatformViewHost({
    create: (view) => {
      created.push(view);
      // The recording handler is in place before create returns, so whatever the view sends
      // afterwards is caught.
      hostChannel(view.id);
    },
    dispose: (id) => disposed.push(id),
  });
});

afterEach(() => {
  setActiveBinaryMessenger(null);
  setPlatformViewHost(null);
  setLogSink(discardLogLines);
});

test('the surface is created with its view type and an empty map, then reported and loaded at once', async () => {
  const onViewCreated = jest.fn();
  const onViewLoaded = jest.fn();
  render(
    <VcCallkitVideoView
      onViewCreated={onViewCreated}
      onViewLoaded={onViewLoaded}
      fit="cover"
      testID="video"
    />,
  );
  await settle();
  expect(created).toHaveLength(1);
  expect(created[0]?.viewType).toBe('callkit_video_view');
  // In the standard codec an empty map is two bytes: the map type 0D, then the size 00.
  expect(hex(created[0]?.creationParams ?? null)).toBe('0D 00');
  expect(StandardMessageCodec.instance.decodeMessage(created[0]?.creationParams ?? null)).toEqual(new Map());
  expect(onViewCreated).toHaveBeenCalledWith(created[0]?.id);
  expect(onViewLoaded).toHaveBeenCalledTimes(1);
  // Jest numbers calls across all mocks, so the two orders can be compared. If onViewLoaded was
  // never called, the fallback 0 makes the assertion fail, as no order is below it.
  expect(onViewCreated.mock.invocationCallOrder[0]).toBeLessThan(
    onViewLoaded.mock.invocationCallOrder[0] ?? 0,
  );
});

test('every "onLoad" of the host calls onViewLoaded again and is logged; other methods change nothing', async () => {
  const onViewLoaded = jest.fn();
  render(<VcCallkitVideoView onViewLoaded={onViewLoaded} />);
  await settle();
  // The fallback only satisfies the type: with no surface created, -1 names a channel that no view
  // listens on.
  const id = created[0]?.id ?? -1;
  const toView = new MethodChannel(videoViewChannelName(id), undefined, link.host);
  await act(async () => {
    await expect(toView.invokeMethod('onLoad', { any: 1 })).resolves.toBeNull();
    await toView.invokeMethod('onLoad');
    await expect(toView.invokeMethod('somethingElse')).resolves.toBeNull();
  });
  // One call comes from the creation and two from the host's "onLoad" messages; "somethingElse"
  // adds none. Only the two messages leave a log line, hence two lines below against three calls.
  expect(onViewLoaded).toHaveBeenCalledTimes(3);
  expect(developerLines.filter((line) => line.startsWith('[VcCallkitVideoView]'))).toEqual([
    `[VcCallkitVideoView] onLoad received for viewId=${id}`,
    `[VcCallkitVideoView] onLoad received for viewId=${id}`,
  ]);
});

test('two views use two channels, each named with its own surface id', async () => {
  const first = jest.fn();
  const second = jest.fn();
  render(
    <>
      <VcCallkitVideoView onViewLoaded={first} />
      <VcCallkitVideoView onViewLoaded={second} />
    </>,
  );
  await settle();
  const [a, b] = created.map((view) => view.id);
  expect(a).not.toBe(b);
  await act(async () => {
    await new MethodChannel(videoViewChannelName(b ?? -1), undefined, link.host).invokeMethod('onLoad');
  });
  // Only the creation counts here, while the second view has its creation plus the one "onLoad"
  // sent to its channel.
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledTimes(2);
});

test('disposal sends "destroyVideoView" with an empty map and stops answering the host', async () => {
  const onViewLoaded = jest.fn();
  const view = render(<VcCallkitVideoView onViewLoaded={onViewLoaded} />);
  await settle();
  const id = created[0]?.id ?? -1;
  view.unmount();
  await settle();
  expect(hostCalls.map(({ viewId, call }) => [viewId, call.method, call.arguments])).toEqual([
    [id, 'destroyVideoView', new Map()],
  ]);
  expect(disposed).toEqual([id]);
  // With the view's handler gone, nobody answers the call, which makes it reject instead of
  // resolving to null as it does for a live view.
  await expect(
    new MethodChannel(videoViewChannelName(id), undefined, link.host).invokeMethod('onLoad'),
  ).rejects.toThrow();
  expect(onViewLoaded).toHaveBeenCalledTimes(1);
});

test('a view disposed before its surface existed sends nothing', async () => {
  const onViewCreated = jest.fn();
  const view = render(<VcCallkitVideoView onViewCreated={onViewCreated} />);
  // There is no settle between render and unmount, so the creation is still pending when the view
  // goes away.
  view.unmount();
  await settle();
  expect(onViewCreated).not.toHaveBeenCalled();
  expect(hostCalls).toEqual([]);
});

test('the placeholder surface takes no touches, leaving them to the views around it', async () => {
  render(<VcCallkitVideoView testID="video" />);
  await settle();
  expect(StyleSheet.flatten(screen.getByTestId('video').props.style)).toMatchObject({
    pointerEvents: 'none',
  });
});

test('frame value text form', () => {
  expect(String(new VcCallkitVideoValue())).toBe('VcCallkitVideoValue{width: 0, height: 0, rotation: 0}');
  expect(String(new VcCallkitVideoValue(640, 480, 90))).toBe(
    'VcCallkitVideoValue{width: 640, height: 480, rotation: 90}',
  );
});
