/*
 * Draws the user layer of a call and decides which person's video is bound to the big view and
 * which to the small one. The video views report their ids once created, and those ids are kept in
 * a ref for every later binding. Events from VcEventNotify redraw the component, and it binds
 * again only when the values kept in BindingRecord have changed or a refresh is asked for
 * outright. Call data comes from CallState, while full screen and the small video's place live in
 * CallsScreenValues, shared with the call screen. Both are changed in place without React knowing,
 * so each change needs an event or a rebuild to show.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  Dimensions,
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { VcCallType } from '@/calling/engine/vc_call_models';
import { VcCallkitVideoView } from '@/calling/engine/vc_callkit_video_view';
import { imageAccessibility, labelledImage } from '@/common_ui/image_labels';
import { S as AppS } from '@/l10n';

import { CallKitUILog, describeError } from '../call_kit_ui_log';
import { CallManager } from '../call_manager';
import { CallState, getUserDisplayName, VcCallStatus, vcCallStatusEnum, type User } from '../call_state';
import { DEFAULT_AVATAR } from '../im_utils';
import { S as CallS } from '../l10n/call_kit_client_localizations';
import {
  REFRESH_VIDEO_VIEWS,
  SET_STATE_EVENT,
  SET_STATE_EVENT_GROUP_CALL_USER_WIDGET_REFRESH,
  VcEventNotify,
} from '../vc_event_notify';
import { callKitImage, USER_ICON } from './call_kit_images';
import { CallsScreenValues } from './calls_screen_values';

const TAG = 'CallsIndividualUserWidget';
const SMALL_WIDTH = 110;
const SMALL_HEIGHT = 216;

const log = (line: string) => CallKitUILog.i(TAG, line);

/** Binding requests are not awaited: their order is the order they are started in; a failure is logged. */
function start(name: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => CallKitUILog.e(TAG, `${name} failed: ${describeError(error)}`));
}

/**
 * The values that decide which stream goes to which view. Whether a camera is on is left out,
 * since that changes what is drawn and not where a stream belongs. A new value that affects the
 * choice must be added here, in currentRecord and in sameRecord, or its change will not lead to a
 * new binding.
 */
interface BindingRecord {
  mediaType: VcCallType;
  callStatus: VcCallStatus;
  isLocalViewBig: boolean;
  keepLocalPreview: boolean;
  remoteUserId: string | null;
  remoteCount: number;
}

/**
 * Copies plain values out of CallState. Keeping a reference would not do, because the state is
 * changed in place and would always equal itself.
 */
function currentRecord(): BindingRecord {
  const state = CallState.instance;
  return {
    mediaType: state.mediaType,
    callStatus: state.selfUser.callStatus,
    isLocalViewBig: state.isLocalViewBig,
    keepLocalPreview: state.keepLocalPreview,
    remoteUserId: state.remoteUserList[0]?.id ?? null,
    remoteCount: state.remoteUserList.length,
  };
}

/**
 * Compares field by field because currentRecord returns a new object each time; comparing
 * references would rebind the videos at every state event.
 */
function sameRecord(a: BindingRecord, b: BindingRecord): boolean {
  return (
    a.mediaType === b.mediaType &&
    a.callStatus === b.callStatus &&
    a.isLocalViewBig === b.isLocalViewBig &&
    a.keepLocalPreview === b.keepLocalPreview &&
    a.remoteUserId === b.remoteUserId &&
    a.remoteCount === b.remoteCount
  );
}

/**
 * The flag in CallState counts only in an accepted video call. While this holds, the user's own
 * video fills the big view and the small one is not shown.
 */
function keepLocalPreview(): boolean {
  const state = CallState.instance;
  return (
    state.mediaType === VcCallType.video &&
    state.selfUser.callStatus === VcCallStatus.accept &&
    state.keepLocalPreview
  );
}

/**
 * Used wherever a stream is bound to a view. A kept preview outranks isLocalViewBig.
 */
function localIsBigForBinding(): boolean {
  return keepLocalPreview() || CallState.instance.isLocalViewBig;
}

/**
 * Used for drawing: it picks whose camera state and avatar the big area follows. While the call is
 * waiting that is the user's own side, whatever isLocalViewBig says.
 */
function localIsBigForShowing(): boolean {
  return CallState.instance.selfUser.callStatus === VcCallStatus.waiting || localIsBigForBinding();
}

/**
 * A call here has one other person, the first in the list. The result is undefined while the list
 * is empty, so callers check before they bind or draw.
 */
function remoteUser(): User | undefined {
  return CallState.instance.remoteUserList[0];
}

function avatarOf(user: User | undefined): string {
  return user && user.avatar !== '' ? user.avatar : DEFAULT_AVATAR;
}

/** Whose picture it is, for screen readers; null when nobody can be named. */
function nameOf(user: User | undefined): string | null {
  const name = user ? getUserDisplayName(user) : '';
  return name === '' ? null : name;
}

function notRefreshing(argument: unknown): boolean {
  // Only an explicit false holds back the binding. A missing argument, a missing key or true lets
  // the record comparison decide. The option may come as a Map or as a plain object.
  if (argument instanceof Map) return argument.get(REFRESH_VIDEO_VIEWS) === false;
  return (
    typeof argument === 'object' &&
    argument !== null &&
    (argument as Record<string, unknown>)[REFRESH_VIDEO_VIEWS] === false
  );
}

interface AvatarProps {
  uri: string;
  /** The user's name for screen readers; null for a picture that only decorates. */
  label: string | null;
  style: StyleProp<ImageStyle>;
  testID?: string;
}

/** A user's picture; one that cannot be loaded gives way to the kit's own user icon. */
function Avatar({ uri, label, style, testID }: AvatarProps) {
  // Holds the address that failed rather than a yes or no, so a new address gets its own try
  // without any reset. If "a" fails, the icon is shown; when uri becomes "b", failed still says
  // "a" and "b" is loaded.
  const [failed, setFailed] = useState<string | null>(null);
  const fallback = callKitImage(USER_ICON);
  // Without a fallback image the original address stays in place. Should the fallback fail too,
  // onError stores the same uri again, which changes nothing and so cannot loop.
  const source = failed === uri && fallback ? fallback : { uri };
  return (
    <Image
      testID={testID}
      {...imageAccessibility(label)}
      source={source}
      style={style}
      resizeMode="cover"
      onError={() => setFailed(uri)}
    />
  );
}

/** The call screen's lowest layer: background, the remote user's picture and name, the two videos. */
export function CallsIndividualUserWidget() {
  // The count is never read; raising it is the way to redraw after CallState or CallsScreenValues
  // has changed.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const { height } = useWindowDimensions();
  // A ref, because a new id needs no redraw and the callbacks below, made once, must still see the
  // latest ids.
  const ids = useRef<{ big: number | null; small: number | null }>({ big: null, small: null });
  // Starts from the state at the first render. The views do their first binding themselves when
  // they are created, so a first event that changed nothing binds nothing.
  const record = useRef<BindingRecord>(currentRecord());
  const mounted = useRef(true);

  // Made once, so the two video elements stay identical between renders and a redraw does not
  // reach into them. The functions inside may be kept this long because they read CallState and
  // the refs when called and capture nothing from a render.
  const views = useMemo(() => {
    const bindLocal = (viewId: number) => {
      const state = CallState.instance;
      // The view is requested before the camera is opened, and the camera is left alone if the
      // user has it switched off.
      start('setupLocalView', CallManager.instance.setupLocalView(viewId));
      if (state.isCameraOpen) start('openCamera', CallManager.instance.openCamera(state.camera));
    };
    const bindRemote = (viewId: number) => {
      const remote = remoteUser();
      // With no remote user yet, nothing is bound. Once one appears, remoteUserId changes from
      // null to an id, and the next state event binds the view through refreshVideoViews.
      if (remote) start('setupRemoteView', CallManager.instance.setupRemoteView(remote.id, viewId));
    };

    // Binds both views afresh from the current state. A view whose id is still null is skipped,
    // since its creation callback will bind it.
    const refreshVideoViews = () => {
      log('Refreshing video views');
      const state = CallState.instance;
      const remote = remoteUser();
      const manager = CallManager.instance;
      const { big, small } = ids.current;
      const localBig = localIsBigForBinding();
      // In both branches the big view comes first. With a kept preview the small view gets no
      // remote stream, because it is not on screen then.
      if (localBig) {
        if (big !== null) start('setupLocalView', manager.setupLocalView(big));
        if (!keepLocalPreview() && small !== null && remote)
          start('setupRemoteView', manager.setupRemoteView(remote.id, small));
      } else {
        if (big !== null && remote) start('setupRemoteView', manager.setupRemoteView(remote.id, big));
        if (small !== null) start('setupLocalView', manager.setupLocalView(small));
      }
      // Records what has just been bound; without this, every later state event would find the old
      // difference and bind again.
      record.current = currentRecord();
      log(
        `refreshVideoViews bound big=${localBig ? 'local' : 'remote'} small=${localBig ? 'remote' : 'local'}` +
          ` keepLocalPreview=${state.keepLocalPreview} isLocalViewBig=${state.isLocalViewBig}` +
          ` bigViewId=${big} smallViewId=${small}`,
      );
    };

    const onBigCreated = (viewId: number) => {
      // The id is stored before binding, so that later refreshes reach this view too.
      ids.current.big = viewId;
      if (localIsBigForBinding()) bindLocal(viewId);
      else bindRemote(viewId);
    };
    // The mirror image of the big view: whoever is not big goes here. This view is drawn only in
    // an accepted video call outside full screen, so its id can arrive long after the big one's.
    const onSmallCreated = (viewId: number) => {
      ids.current.small = viewId;
      if (localIsBigForBinding()) bindRemote(viewId);
      else bindLocal(viewId);
    };

    return {
      refreshVideoViews,
      big: (
        <VcCallkitVideoView
          key="bigView"
          testID="call-big-video"
          fit="contain"
          onViewCreated={onBigCreated}
          onViewLoaded={() => undefined}
        />
      ),
      small: (
        <VcCallkitVideoView
          key="smallView"
          testID="call-small-video"
          fit="cover"
          onViewCreated={onSmallCreated}
          onViewLoaded={() => undefined}
        />
      ),
    };
  }, []);

  useEffect(() => {
    log('initState register VcEventNotify');
    mounted.current = true;
    const bus = VcEventNotify.instance;
    // This is the ref's own object and not a copy, so the cleanup below logs the ids as they are
    // at the end.
    const viewIds = ids.current;
    const onSetState = (argument: unknown) => {
      if (!mounted.current) return;
      // The redraw comes first and always happens; the checks that follow only decide about
      // binding. A camera toggle, for example, redraws the avatar but leaves the streams where
      // they are.
      rebuild();
      if (notRefreshing(argument)) return;
      if (!sameRecord(record.current, currentRecord())) views.refreshVideoViews();
    };
    // An outright request binds even when the record is unchanged.
    const onRefresh = () => {
      if (mounted.current) views.refreshVideoViews();
    };
    bus.register(SET_STATE_EVENT, onSetState);
    bus.register(REFRESH_VIDEO_VIEWS, onRefresh);
    return () => {
      // Set before anything else, so an event that still arrives is ignored by both callbacks.
      mounted.current = false;
      bus.unregister(SET_STATE_EVENT, onSetState);
      bus.unregister(REFRESH_VIDEO_VIEWS, onRefresh);
      const state = CallState.instance;
      const status = state.selfUser.callStatus;
      // The local view is kept only when a float window is open and the call is accepted, as the
      // window goes on using the binding. With a float window but a status of waiting, or with no
      // float window, it is released.
      const release = !(state.isOpenFloatWindow && status === VcCallStatus.accept);
      log(
        `dispose releaseLocalView=${release}, isOpenFloatWindow=${state.isOpenFloatWindow}, ` +
          `callStatus=${vcCallStatusEnum.text(status)}, currentCallId=${state.callId}, ` +
          `bigViewId=${viewIds.big}, smallViewId=${viewIds.small}`,
      );
      if (release) start('setupLocalView', CallManager.instance.setupLocalView(-1));
      else log('dispose keep local view binding for float window reuse isPotentialPipReturn=false');
    };
  }, [views]);

  // Drags the small video. PanResponder reports the distance since the drag began, so each move is
  // turned into a step: totals of 10 and then 25 give steps of 10 and 15. Adding the totals
  // themselves would make the video run ahead of the finger.
  const pan = useMemo(() => {
    // How far the drag had gone at its last move.
    const last = { dx: 0, dy: 0 };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => false,
      // Taking over only after more than 2 points of travel leaves taps to the Pressable inside. A
      // move of 1 and 1 is still a tap; 2 and 1 is a drag.
      onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dx) + Math.abs(gesture.dy) > 2,
      onPanResponderGrant: () => {
        last.dx = 0;
        last.dy = 0;
      },
      onPanResponderMove: (_event, gesture) => {
        if (CallState.instance.mediaType !== VcCallType.video) return;
        const deltaX = gesture.dx - last.dx;
        const deltaY = gesture.dy - last.dy;
        last.dx = gesture.dx;
        last.dy = gesture.dy;
        // Read at each move because this responder is made once and would otherwise keep the
        // window size of the first render.
        const screen = Dimensions.get('window');
        moveSmallView(deltaX, deltaY, screen.width, screen.height);
        rebuild();
      },
    });
  }, []);

  const state = CallState.instance;
  const self = state.selfUser;
  const remote = remoteUser();
  const video = state.mediaType === VcCallType.video;
  const accepted = self.callStatus === VcCallStatus.accept;
  const fullScreen = CallsScreenValues.isFullScreen;
  // Like the rest of the call screen, the names follow the phone's language.
  const names = AppS.of();

  // The call screen listens for this event, hides or shows its bars, and redraws this view as its
  // child.
  const onBigTap = () => {
    CallsScreenValues.isFullScreen = !CallsScreenValues.isFullScreen;
    VcEventNotify.instance.notify(SET_STATE_EVENT_GROUP_CALL_USER_WIDGET_REFRESH);
  };
  const onSmallTap = () => {
    if (state.mediaType === VcCallType.audio || self.callStatus === VcCallStatus.waiting) return;
    // The flag must be turned before the refresh, which reads it to choose the views. The refresh
    // also updates the record, so the next state event does not bind a second time.
    state.isLocalViewBig = !state.isLocalViewBig;
    views.refreshVideoViews();
    rebuild();
    log(`layout changeVideoView isLocalViewBig=${state.isLocalViewBig}`);
  };

  const bigIsLocal = localIsBigForShowing();
  const bigHasVideo = bigIsLocal ? state.isCameraOpen : remote?.videoAvailable === true;
  const showSmall = video && !keepLocalPreview() && accepted;
  // The flag is enough here: the small view appears only once the call is accepted and no preview
  // is kept, and then localIsBigForShowing gives the same answer.
  const smallIsRemote = state.isLocalViewBig;
  const smallHasVideo = smallIsRemote ? remote?.videoAvailable === true : state.isCameraOpen;

  // Later children lie above earlier ones. Both videos are hidden by opacity when there is no
  // picture, not removed, so their views and bindings survive a camera being switched off. The
  // name block shows in audio calls and while waiting; it takes no touches, so taps on it still
  // reach the big view. The small view is drawn 40 above its stored place: a smallViewTop of 128
  // puts it at 88.
  return (
    <View testID="call-user-view" style={[styles.fill, { backgroundColor: video ? '#444444' : '#F2F2F2' }]}>
      <Avatar
        testID="call-background-avatar"
        uri={avatarOf(remote)}
        label={null}
        style={StyleSheet.absoluteFill}
      />
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
      {video && (
        <Pressable
          testID="call-big-view"
          role="button"
          aria-label={names.toggleCallControls}
          style={[StyleSheet.absoluteFill, styles.videoBox]}
          onPress={onBigTap}
        >
          {accepted && !bigHasVideo && (
            <Avatar
              testID="call-big-avatar"
              uri={bigIsLocal ? avatarOf(self) : avatarOf(remote)}
              label={bigIsLocal ? nameOf(self) : nameOf(remote)}
              style={styles.mediumAvatar}
            />
          )}
          <View style={[StyleSheet.absoluteFill, { opacity: bigHasVideo ? 1 : 0 }]}>{views.big}</View>
        </Pressable>
      )}
      {showSmall && !fullScreen && (
        <View
          testID="call-small-view"
          style={[
            styles.small,
            { top: CallsScreenValues.smallViewTop - 40, right: CallsScreenValues.smallViewRight },
          ]}
          {...pan.panHandlers}
        >
          <Pressable
            role="button"
            aria-label={names.swapCallViews}
            style={[StyleSheet.absoluteFill, styles.videoBox]}
            onPress={onSmallTap}
          >
            {!smallHasVideo && (
              <Avatar
                testID="call-small-avatar"
                uri={smallIsRemote ? avatarOf(remote) : avatarOf(self)}
                label={smallIsRemote ? nameOf(remote) : nameOf(self)}
                style={styles.mediumAvatar}
              />
            )}
            <View style={[StyleSheet.absoluteFill, { opacity: smallHasVideo ? 1 : 0 }]}>{views.small}</View>
            {smallIsRemote && remote?.audioAvailable === false && (
              <Image
                testID="call-audio-unavailable"
                {...labelledImage(CallS.of().microphoneIsOff)}
                source={callKitImage('assets/images/audio_unavailable_grey.png') ?? undefined}
                style={styles.audioOff}
              />
            )}
          </Pressable>
        </View>
      )}
      {!fullScreen && !(video && accepted) && (
        <View testID="call-remote-block" style={[styles.block, { top: height / 4 }]} pointerEvents="none">
          <Avatar
            testID="call-remote-avatar"
            uri={avatarOf(remote)}
            label={nameOf(remote)}
            style={styles.bigAvatar}
          />
          <Text allowFontScaling={false} style={styles.name}>
            {remote ? getUserDisplayName(remote) : ''}
          </Text>
        </View>
      )}
    </View>
  );
}

/** Moves the small video by a drag's delta and holds it on screen. */
export function moveSmallView(deltaX: number, deltaY: number, width: number, height: number): void {
  const values = CallsScreenValues;
  // The place is measured from the right edge, so a drag to the right makes it smaller. On a 390
  // by 844 window the ranges are 0 to 280 and 100 to 628: from 20 and 128, a drag of 15 right and
  // 30 down gives 5 and 158, and a further 30 right stops at 0.
  values.smallViewRight = clamp(values.smallViewRight - deltaX, 0, width - SMALL_WIDTH);
  values.smallViewTop = clamp(values.smallViewTop + deltaY, 100, height - SMALL_HEIGHT);
}

function clamp(value: number, low: number, high: number): number {
  // When high is below low, low wins. A window 300 high gives an upper limit of 84, so the top
  // stays at 100.
  return Math.min(Math.max(value, low), Math.max(low, high));
}

/**
 * The small view takes its size from the same constants that moveSmallView uses for its limits;
 * changing one without the other would let it hang over the edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  dim: { backgroundColor: 'rgba(45,45,45,0.9)' },
  videoBox: { backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center' },
  mediumAvatar: { width: 80, height: 80, borderRadius: 8 },
  small: { position: 'absolute', width: SMALL_WIDTH, height: SMALL_HEIGHT },
  audioOff: { position: 'absolute', width: 20, height: 20, left: 5, bottom: 5 },
  block: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  bigAvatar: { width: 110, height: 110, borderRadius: 8 },
  name: { marginTop: 20, color: '#FFFFFF', fontSize: 24, fontWeight: '700' },
});
