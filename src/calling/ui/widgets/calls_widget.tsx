/*
 * Puts the whole call screen together and shows the speech captions. The user view and the control
 * panel read CallState and CallsScreenValues for themselves; this component listens on
 * VcEventNotify and redraws them when either has changed. Captions come from the call engine
 * through a delegate, which switches them on or off, looks up the speakers' names and keeps the
 * last few lines. What is registered when the screen appears is removed when it goes, and captions
 * still running then are stopped.
 */
import { useEffect, useEffectEvent, useMemo, useReducer, useRef, useState } from 'react';
import {
  Dimensions,
  Image,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { VcCallEngine, type VcCallEngineDelegate } from '@/calling/engine/vc_call_engine';
import { VcCallType } from '@/calling/engine/vc_call_models';
import { decorativeImage } from '@/common_ui/image_labels';
import { useNavigator } from '@/platform/toolkit';

import { CallKitUILog, describeError } from '../call_kit_ui_log';
import { CallManager } from '../call_manager';
import { CallState, getUserDisplayName, VcCallStatus } from '../call_state';
import { S } from '../l10n/call_kit_client_localizations';
import { VcCallKitPlatform } from '../vc_call_kit_platform';
import {
  SET_STATE_EVENT,
  SET_STATE_EVENT_GROUP_CALL_USER_WIDGET_REFRESH,
  VcEventNotify,
} from '../vc_event_notify';
import { callKitImage } from './call_kit_images';
import { CallsFunctionWidget } from './calls_function_widget';
import { CallsIndividualUserWidget } from './calls_individual_user_widget';
import { CallsScreenValues } from './calls_screen_values';
import { FloatPermissionDialog } from './float_permission_dialog';
import { TimingWidget } from './timing_widget';

const TAG = 'CallsWidgetState';
const MAX_CAPTIONS = 2;
/**
 * How far the caption box may be moved to either side, and also its margin when centred.
 */
const CAPTION_SIDE_PLAY = 16;

const log = (line: string) => CallKitUILog.i(TAG, line);

/** One caption line: who spoke (media uid and name) and what. */
export interface TranslationInfo {
  uid: number;
  /**
   * With null or an empty text only the speaker's name line is drawn.
   */
  content: string | null;
  displayName: string;
}

interface CaptionOffset {
  dx: number;
  dy: number;
}

/**
 * Whoever is not recognised as the user is taken to be the other person in the call, even if the
 * engine finds no one for the uid. With no remote user either, the uid itself serves as the name,
 * so 42 gives "42".
 */
async function speakerName(uid: number): Promise<string> {
  const state = CallState.instance;
  const user = await VcCallEngine.instance.getUserWithRtcUid(uid);
  if (user && user.accId === state.selfUser.id) return getUserDisplayName(state.selfUser);
  const remote = state.remoteUserList[0];
  return remote ? getUserDisplayName(remote) : String(uid);
}

/**
 * The resting distance of the caption box from the bottom of the screen.
 */
function captionBase(mediaType: VcCallType): number {
  return mediaType === VcCallType.audio ? 400 : 280;
}

/** Holds the offset so that the box stays within 16 of its centred place and on screen. */
export function clampCaptionOffset(
  offset: CaptionOffset,
  mediaType: VcCallType,
  screenHeight: number,
): CaptionOffset {
  // A downward drag raises dy but lowers the distance from the bottom, hence the subtraction. For
  // a video call 800 high, an offset of 20 and -300 gives left 36, held to 32, and bottom 580,
  // held to 500; back as an offset that is 16 and -220. Returning the held value keeps a drag past
  // the edge from piling up and having to be undone first.
  const base = captionBase(mediaType);
  const left = Math.min(Math.max(offset.dx + CAPTION_SIDE_PLAY, 0), 2 * CAPTION_SIDE_PLAY);
  const bottom = Math.min(Math.max(base - offset.dy, 0), Math.max(0, screenHeight - 300));
  return { dx: left - CAPTION_SIDE_PLAY, dy: base - bottom };
}

/** The full-screen call screen: user view, top bar, controls and speech captions, from bottom to top. */
export function CallsWidget({ close }: { close: () => void }) {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const navigator = useNavigator();
  const { width, height } = useWindowDimensions();
  const mounted = useRef(true);
  // The shared values start afresh before the user view first reads them.
  useState(() => CallsScreenValues.reset());
  const [captionsOn, setCaptionsOn] = useState(false);
  const [captions, setCaptions] = useState<TranslationInfo[]>([]);
  const [offset, setOffset] = useState<CaptionOffset>({ dx: 0, dy: 0 });
  const state = CallState.instance;
  // The captions go back to their place when the call switches between audio and video.
  const [laidOutFor, setLaidOutFor] = useState(state.mediaType);
  // Setting state during a render makes React run this component again before it draws the
  // children, so the old place is never shown. laidOutFor has caught up by then, so the condition
  // is false and the render does not loop.
  if (laidOutFor !== state.mediaType) {
    setLaidOutFor(state.mediaType);
    setOffset({ dx: 0, dy: 0 });
  }

  useEffect(() => {
    mounted.current = true;
    const captionDelegate: VcCallEngineDelegate = {
      onAsrCaptionStateChanged: (asrState, code, message) => {
        log(`onAsrCaptionStateChanged: asrState=${asrState}, code=${code}, message=${message}`);
        if (!mounted.current) return;
        // Only the code decides: 2 shows the captions, 3 hides them, and anything else, including
        // a value that is not a number, just redraws.
        const value = Number(code);
        if (value === 2) setCaptionsOn(true);
        else if (value === 3) setCaptionsOn(false);
        else rebuild();
      },
      onAsrCaptionResult: (results) => {
        // Names are looked up asynchronously, so the lines are collected first and added in one
        // go. If a lookup fails, nothing of that batch is added and the error is logged below.
        const collect = async () => {
          if (!mounted.current) return;
          const lines: TranslationInfo[] = [];
          for (const entry of results) {
            // Empty entries and results that are not yet final are passed over, so a sentence does
            // not show up once for each of its interim versions.
            if (!entry || entry.isFinal !== true) continue;
            log(
              `onAsrCaptionResult: uid=${entry.uid}, content=${entry.content}, translated=${entry.translatedText}, ` +
                `haveTranslation=${entry.haveTranslation}, isFinal=${entry.isFinal}`,
            );
            const uid = Number(entry.uid);
            // Waiting for each name in turn keeps the lines in the order in which the results
            // came.
            lines.push({ uid, content: entry.content, displayName: await speakerName(uid) });
          }
          // Checked again because the screen may have gone during the lookups.
          if (!mounted.current || lines.length === 0) return;
          // Works from the list as it is at the update, since another batch may have finished
          // during the waiting. The list is copied because React needs a new array to notice the
          // change.
          setCaptions((previous) => {
            const next = [...previous];
            for (const line of lines) {
              next.push(line);
              // The oldest line goes first: with A and B shown, adding C makes three lines, and A
              // is dropped to leave B and C.
              while (next.length > MAX_CAPTIONS) next.shift();
            }
            return next;
          });
        };
        collect().catch((error: unknown) =>
          CallKitUILog.e(TAG, `onAsrCaptionResult failed: ${describeError(error)}`),
        );
      },
    };
    // Ignores the event's argument: the option that holds back video binding concerns the user
    // view, while the bars and controls must redraw either way.
    const setStateCallBack = () => {
      if (!mounted.current) return;
      log(
        `state callback isMultiPerson:false, remoteUserList length:${CallState.instance.remoteUserList.length}`,
      );
      rebuild();
    };
    // Answers a tap on the big video, which turns the full-screen flag and then sends this event.
    const groupCallUserWidgetRefreshCallback = () => {
      if (mounted.current) rebuild();
    };
    const engine = VcCallEngine.instance;
    engine.addCallDelegate(captionDelegate);
    const bus = VcEventNotify.instance;
    bus.register(SET_STATE_EVENT, setStateCallBack);
    bus.register(SET_STATE_EVENT_GROUP_CALL_USER_WIDGET_REFRESH, groupCallUserWidgetRefreshCallback);
    // Removal is given the same objects that were registered, which is why the delegate and both
    // callbacks are held in constants of this effect.
    return () => {
      mounted.current = false;
      engine.removeCallDelegate(captionDelegate);
      bus.unregister(SET_STATE_EVENT, setStateCallBack);
      bus.unregister(SET_STATE_EVENT_GROUP_CALL_USER_WIDGET_REFRESH, groupCallUserWidgetRefreshCallback);
    };
  }, []);

  // Captions switched on when the screen goes are switched off, without waiting.
  const stopCaptionsIfOn = useEffectEvent(() => {
    // Reads the value of the latest render. A plain function captured by the effect below, which
    // runs once, would still see false from the first render and never stop the captions.
    if (!captionsOn) return;
    VcCallEngine.instance
      .stopASRCaption()
      .then((result) => log(`stopASRCaption in dispose: code=${result.code}, msg=${result.msg}`))
      .catch((error: unknown) =>
        CallKitUILog.e(TAG, `stopASRCaption in dispose error: ${describeError(error)}`),
      );
  });
  // The empty list makes this cleanup run when the screen goes and not at each change of the
  // captions.
  useEffect(() => () => stopCaptionsIfOn(), []);

  const captionPan = useMemo(() => {
    // How far the drag had gone at its last move.
    const last = { dx: 0, dy: 0 };
    return PanResponder.create({
      // Claims the touch at once, unlike the small video's drag, because the box has nothing in it
      // to tap.
      onStartShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        last.dx = 0;
        last.dy = 0;
      },
      onPanResponderMove: (_event, gesture) => {
        // The step is worked out before last is overwritten and kept in its own object, because
        // the update below may run later.
        const step = { dx: gesture.dx - last.dx, dy: gesture.dy - last.dy };
        last.dx = gesture.dx;
        last.dy = gesture.dy;
        const screenHeight = Dimensions.get('window').height;
        // Builds on the current offset, as several moves can arrive between two renders. The media
        // type is read from CallState because this responder is made only once.
        setOffset((current) =>
          clampCaptionOffset(
            { dx: current.dx + step.dx, dy: current.dy + step.dy },
            CallState.instance.mediaType,
            screenHeight,
          ),
        );
      },
    });
  }, []);

  // The float window needs two permissions, checked one after the other. The first one missing
  // opens its dialog and ends the attempt, so the user has to tap the button again after granting
  // it.
  const openFloatWindow = async () => {
    log('CallsWidget openFloatWindow()');
    const platform = VcCallKitPlatform.instance;
    if (!(await platform.hasFloatPermission())) {
      // The screen may have closed during the check; the dialog is then not opened over whatever
      // page has replaced it.
      if (mounted.current) await FloatPermissionDialog.show(navigator, { isBackgroundStart: false });
      return;
    }
    if (!(await platform.hasBackgroundStartPermission())) {
      if (mounted.current) await FloatPermissionDialog.show(navigator, { isBackgroundStart: true });
      return;
    }
    await CallManager.instance.openFloatWindowWithPageState();
  };

  const accepted = state.selfUser.callStatus === VcCallStatus.accept;
  const fullScreen = CallsScreenValues.isFullScreen;
  const audio = state.mediaType === VcCallType.audio;

  const base = captionBase(state.mediaType);
  // The limits are applied again when drawing because the window may have changed since the last
  // drag. Untouched, the box sits 16 from the left and, being 32 narrower than the window, 16 from
  // the right. A video call's resting place of 280 becomes 200 in a window 500 high.
  const captionLeft = Math.min(Math.max(offset.dx + CAPTION_SIDE_PLAY, 0), 2 * CAPTION_SIDE_PLAY);
  const captionBottom = Math.min(Math.max(base - offset.dy, 0), Math.max(0, height - 300));

  // Later children lie above earlier ones. The top bar and the controls use box-none, so touches
  // between their buttons fall through to the user view and can switch full screen. Captions do
  // not depend on full screen and stay visible in it. The scroll view's ref is a new function at
  // each render, so React calls it every time and the newest line is scrolled into view; it is
  // also called with null on removal, hence the question mark.
  return (
    <View testID="calls-widget" style={styles.page}>
      <CallsIndividualUserWidget />
      {!fullScreen && (
        <View style={styles.topBar} pointerEvents="box-none">
          {state.enableFloatWindow && accepted && (
            <Pressable
              testID="call-float-window-button"
              accessibilityRole="button"
              accessibilityLabel={S.of().minimizeCall}
              style={styles.floatButton}
              onPress={() => {
                openFloatWindow().catch((error: unknown) =>
                  CallKitUILog.e(TAG, `openFloatWindow failed: ${describeError(error)}`),
                );
              }}
            >
              <Image
                {...decorativeImage}
                source={callKitImage('assets/images/floating_button.png') ?? undefined}
                style={styles.floatImage}
              />
            </Pressable>
          )}
          {accepted && (
            <View style={[styles.timer, { left: width / 2 - 50 }]}>
              <TimingWidget />
            </View>
          )}
        </View>
      )}
      {!fullScreen && (
        <View testID="call-controls" style={styles.controls} pointerEvents="box-none">
          {CallsFunctionWidget.buildIndividualFunctionWidget(close)}
        </View>
      )}
      {captionsOn && captions.length > 0 && (
        <View
          testID="call-captions"
          style={[
            styles.captionBox,
            audio ? styles.captionAudio : styles.captionVideo,
            { width: width - 32, left: captionLeft, bottom: captionBottom },
          ]}
          {...captionPan.panHandlers}
        >
          <ScrollView ref={(view) => view?.scrollToEnd({ animated: false })} style={styles.captionScroll}>
            {captions.map((line, index) => (
              <Text key={index} allowFontScaling={false} style={styles.captionLine}>
                <Text
                  testID="call-caption-name"
                  style={styles.captionName}
                >{`${line.displayName || String(line.uid)}:\n`}</Text>
                {line.content ? (
                  <Text
                    style={audio ? styles.captionTextAudio : styles.captionTextVideo}
                  >{`${line.content}\n`}</Text>
                ) : null}
              </Text>
            ))}
          </ScrollView>
        </View>
      )}
    </View>
  );
}

/**
 * The timer's width of 100 goes with the 50 subtracted from half the window width to centre it;
 * change both together. The caption box grows with its text up to 200 and scrolls beyond that, and
 * flexGrow 0 keeps the scroll view from stretching it when there is little text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#2D2D2D' },
  topBar: { position: 'absolute', top: 55, left: 0, right: 0, height: 100 },
  floatButton: { position: 'absolute', left: 16, top: 0, paddingRight: 12, paddingBottom: 12 },
  floatImage: { width: 20, height: 20 },
  timer: { position: 'absolute', top: 0, width: 100, alignItems: 'center' },
  controls: { position: 'absolute', left: 0, right: 0, bottom: 50 },
  captionBox: {
    position: 'absolute',
    padding: 12,
    maxHeight: 200,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.3)',
  },
  captionAudio: {
    backgroundColor: 'rgba(0,0,0,0.85)',
    boxShadow: '0px 2px 8px rgba(0,0,0,0.3)',
  },
  captionVideo: { backgroundColor: 'rgba(0,0,0,0.7)' },
  captionScroll: { flexGrow: 0 },
  captionLine: { marginBottom: 8, lineHeight: 21 },
  captionName: { color: '#D9CC66', fontWeight: '700' },
  captionTextVideo: { color: '#FFFFFF', fontSize: 14, fontWeight: '400', lineHeight: 21 },
  captionTextAudio: { color: '#FFFFFF', fontSize: 16, fontWeight: '500', lineHeight: 24 },
});
