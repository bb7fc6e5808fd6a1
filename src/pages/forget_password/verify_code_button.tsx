/*
 * Renders a button that runs an async handler and then locks itself for a countdown. A press sets
 * `sending`, waits for `onPressed` to settle and starts an interval, whose ticks write
 * `remaining`; these two states and `enabled` decide whether the next press counts. The interval
 * id and the mounted flag sit in refs, so the unmount cleanup reaches them without a render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { h, r, sp, w } from '@/platform/toolkit';
import { logger } from '@/utils/logger';

export interface VerifyCodeButtonProps {
  onPressed: () => Promise<void>;
  /** The countdown's length. */
  seconds: number;
  /** The label before the first countdown. */
  text: string;
  /** The label after a countdown. */
  resendText: string;
  enabled: boolean;
  testID?: string;
}

const TICK_MS = 1000;
const DARK_BLUE = '#0D47A1';

/** The send-code button: after every press, whatever its outcome, it rests for `seconds`. */
export function VerifyCodeButton({
  onPressed,
  seconds,
  text,
  resendText,
  enabled,
  testID,
}: VerifyCodeButtonProps) {
  const [remaining, setRemaining] = useState(0);
  const [counted, setCounted] = useState(false);
  const [sending, setSending] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);

  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => {
    // Set again on each effect run, because a Strict Mode remount runs the cleanup first and keeps
    // the refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      stop();
    };
  }, [stop]);

  const _startCountdown = () => {
    stop();
    // The interval counts in its own variable, as `remaining` seen from this closure stays at its
    // old value. With `seconds` 3 the label reads 3s, 2s, 1s, then `resendText`.
    let left = seconds;
    setRemaining(left);
    setCounted(true);
    timer.current = setInterval(() => {
      if (left <= 1) {
        stop();
        left = 0;
      } else {
        left -= 1;
      }
      setRemaining(left);
    }, TICK_MS);
  };

  const active = enabled && remaining === 0 && !sending;

  const press = async () => {
    if (!active) return;
    setSending(true);
    try {
      await onPressed();
    } catch (error) {
      logger.warn('sending the code failed:', error);
    }
    // The handler may outlast the button; an interval started after the cleanup would have nothing
    // left to clear it.
    if (!mounted.current) return;
    setSending(false);
    _startCountdown();
  };

  const label = remaining > 0 ? `${remaining}s` : counted ? resendText : text;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={!active}
      onPress={() => void press()}
      style={[
        styles.button,
        !active && styles.disabled,
        { borderRadius: r(4), paddingHorizontal: w(12), paddingVertical: h(8) },
      ]}
    >
      <Text style={[styles.label, !active && styles.disabledLabel, { fontSize: sp(13) }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: DARK_BLUE, elevation: 2, alignItems: 'center', justifyContent: 'center' },
  disabled: { backgroundColor: 'rgba(0,0,0,0.12)', elevation: 0 },
  label: { color: '#FFFFFF' },
  disabledLabel: { color: 'rgba(0,0,0,0.38)' },
});
