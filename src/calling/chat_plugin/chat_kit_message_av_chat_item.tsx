import NetInfo from '@react-native-community/netinfo';
import { useEffect, useRef } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';

import { VcCallType } from '@/calling/engine/vc_call_models';
import { CallKitUILog, describeError } from '@/calling/ui/call_kit_ui_log';
import { useTextContext } from '@/l10n';
import { showShortToast } from '@/platform/device/short_toast';
import type { ImMessage } from '@/platform/im/types';

import { BillMessage } from './bill_message';
import { IcVideoCall, IcVoiceCall } from './chat_kit_call_icons';
import { S, type ChatKitCallClientLocalizations } from './l10n/chat_kit_call_client_localizations';
import { hasNetwork, queryNetwork } from './network';
import { peerOf, placeCall } from './place_call';

const TAG = 'ChatKitMessageAvChatItem';
const RETRY_MS = 3000;
const VIDEO = 2;

interface CallRecord {
  type: number;
  status: number;
  /** The first entry's seconds; null without entries or without a value. */
  firstDuration: number | null;
  hasDurations: boolean;
}

/** The call attachment as the bubble reads it; anything malformed counts as absent. */
export function readCallRecord(message: ImMessage): CallRecord {
  const attachment = message.attachment ?? {};
  const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);
  const durations = Array.isArray(attachment.durations) ? (attachment.durations as unknown[]) : [];
  const first = durations[0];
  const seconds =
    typeof first === 'object' && first !== null ? number((first as Record<string, unknown>).duration) : null;
  return {
    type: number(attachment.type) ?? 0,
    status: number(attachment.status) ?? 0,
    firstDuration: seconds,
    hasDurations: durations.length > 0,
  };
}

/** What the bubble says about how the call ended. */
export function getShowText(record: CallRecord, texts: ChatKitCallClientLocalizations): string {
  switch (record.status) {
    case 1:
      // An entry without its seconds shows the label alone, as a record without entries does.
      return record.hasDurations && record.firstDuration !== null
        ? `${texts.callDuration} ${BillMessage.getCallDuration(record.firstDuration)}`
        : texts.callDuration;
    case 2:
      return texts.canceled;
    case 3:
      return texts.refused;
    case 4:
      return texts.timeOut;
    case 5:
      return texts.busy;
    default:
      return '';
  }
}

/**
 * Whether the network is there, as the bubble's state tracks it: available at first, asked at
 * set-up, at each change and on return to the foreground, and again every 3 s while absent.
 */
function useNetworkAvailable() {
  const available = useRef(true);
  useEffect(() => {
    let live = true;
    let retry: ReturnType<typeof setTimeout> | null = null;
    const settle = (value: boolean) => {
      if (!live) return;
      available.current = value;
      if (retry) clearTimeout(retry);
      retry = value ? null : setTimeout(() => void query(), RETRY_MS);
    };
    const query = async () => settle(await queryNetwork());
    void query();
    const unsubscribe = NetInfo.addEventListener((state) => settle(hasNetwork(state)));
    const lifecycle = AppState.addEventListener('change', (next) => {
      if (next === 'active') void query();
    });
    return () => {
      live = false;
      if (retry) clearTimeout(retry);
      unsubscribe();
      lifecycle.remove();
    };
  }, []);
  return available;
}

/** The bubble of one call record: how the call ended; a tap places the same kind of call again. */
export function ChatKitMessageAvChatItem({ message }: { message: ImMessage }) {
  const texts = S.of(useTextContext());
  const network = useNetworkAvailable();
  const record = readCallRecord(message);
  const video = record.type === VIDEO;
  const icon = video ? <IcVideoCall size={24} /> : <IcVoiceCall size={24} />;
  const label = getShowText(record, texts);
  const own = message.isSelf === true;

  const onTap = () => {
    if (!network.current) {
      showShortToast(texts.networkUnavailable);
      return;
    }
    placeCall(peerOf(message.conversationId), video ? VcCallType.video : VcCallType.audio, texts).catch(
      (error: unknown) => CallKitUILog.e(TAG, `call failed: ${describeError(error)}`),
    );
  };

  const text = (
    <Text style={styles.text} testID="av-chat-text">
      {label}
    </Text>
  );
  return (
    <Pressable testID="av-chat-item" accessibilityRole="button" onPress={onTap}>
      <View style={styles.row}>
        {own ? text : icon}
        {label !== '' && <View style={styles.gap} />}
        {own ? icon : text}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 4 },
  text: { fontSize: 16, color: '#333333' },
});
