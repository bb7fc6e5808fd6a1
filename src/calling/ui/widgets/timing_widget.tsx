import { useEffect, useReducer } from 'react';
import { StyleSheet, Text } from 'react-native';

import { CallState } from '../call_state';
import { SET_STATE_EVENT_REFRESH_TIMING, VcEventNotify } from '../vc_event_notify';

function twoDigits(part: number): string {
  return part <= 9 ? `0${part}` : String(part);
}

/** mm:ss below an hour, hh:mm:ss from an hour on; hours have no upper bound. */
export function formatCallTiming(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  const tail = `${twoDigits(minutes)}:${twoDigits(rest)}`;
  return hours < 1 ? tail : `${twoDigits(hours)}:${tail}`;
}

/** The seconds the call state has counted since the call connected, redrawn at each of its ticks. */
export function TimingWidget() {
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const onTick = () => refresh();
    VcEventNotify.instance.register(SET_STATE_EVENT_REFRESH_TIMING, onTick);
    return () => VcEventNotify.instance.unregister(SET_STATE_EVENT_REFRESH_TIMING, onTick);
  }, []);
  return (
    <Text testID="call-timer" allowFontScaling={false} style={styles.text}>
      {formatCallTiming(CallState.instance.timeCount)}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
