/*
 * Shows the signed-in member's stored event reminders as cards, with a delete button in the app
 * bar. The view model loads the list when the page opens and again a short delay after any custom
 * notification; its change notifications redraw the page. The page stores nothing from a
 * notification itself: it only rereads the store that the Message tab's listener fills. Failures
 * of loading and deleting end in the log, and the list shown before stays.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { lightFormat } from 'date-fns/lightFormat';

import { AppTheme } from '@/app/theme';
import { CardBackground } from '@/common_ui/card/card_background';
import { confirm } from '@/common_ui/dialog/confirm';
import { decorativeImage } from '@/common_ui/image_labels';
import { useS } from '@/l10n';
import { imClient } from '@/platform/im';
import { ChangeNotifierProvider, h, r, sp, useViewModel, w } from '@/platform/toolkit';
import { openPage } from '@/route/open_page';
import { logger } from '@/utils/logger';
import type { StoredRecord } from '@/utils/push_message_helper';
import { AppBar } from '@/widgets/app_bar';
import { ConferenceReminderViewModel, reminderCard } from './conference_reminder_view_model';

/** Gives the Message tab's listener, which hears the same batch, the time to store it first. */
const RELOAD_DELAY_MS = 300;

function ReminderCardView({ record }: { record: StoredRecord }) {
  const s = useS();
  // Decoding copes with any stored content. When it is not a JSON object, both titles are empty
  // and the raw text fills the content line, so the card is still drawn.
  const card = reminderCard(record);
  return (
    <CardBackground margin={{ marginHorizontal: w(12), marginTop: h(10) }} padding={{ padding: w(12) }}>
      <View testID="reminder-card">
        <View style={styles.row}>
          <Image
            {...decorativeImage}
            source={require('../../../assets/images/notice.png')}
            style={{ width: w(18), height: w(18), marginRight: w(6) }}
          />
          <Text style={[styles.kind, { fontSize: sp(13) }]}>{card.promptTitle}</Text>
        </View>
        <Text numberOfLines={2} style={[styles.title, { fontSize: sp(15), marginTop: h(8) }]}>
          {card.title}
        </Text>
        <Text testID="reminder-content" style={[styles.content, { fontSize: sp(13), marginTop: h(6) }]}>
          {card.content}
        </Text>
        <View style={[styles.row, styles.footer, { marginTop: h(10) }]}>
          <Text style={[styles.time, { fontSize: sp(12) }]}>
            {lightFormat(new Date(card.time), 'yyyy-MM-dd HH:mm')}
          </Text>
          <Pressable
            testID="reminder-go-to-inbox"
            accessibilityRole="button"
            onPress={() => void openPage('mailbox')}
            style={[styles.pill, { borderRadius: r(14), paddingHorizontal: w(12), paddingVertical: h(5) }]}
          >
            <Text style={[styles.pillText, { fontSize: sp(12) }]}>{s.goToInbox}</Text>
          </Pressable>
        </View>
      </View>
    </CardBackground>
  );
}

/**
 * Chooses between spinner, nothing and list. A reload sets loading again without notifying, so
 * cards already shown normally stay in place until the new list is announced; the spinner is
 * mainly for the first load.
 */
function _messageListView(viewModel: ConferenceReminderViewModel) {
  if (viewModel.loading) {
    return (
      <View style={styles.centre} testID="reminder-loading">
        <ActivityIndicator color={AppTheme.primaryColor} />
      </View>
    );
  }
  logger.info(`event reminders shown: ${viewModel.reminders.length}`);
  // With no reminders the body stays blank under the app bar, which is also the state after
  // deleting.
  if (viewModel.reminders.length === 0) return null;
  // Timestamps can repeat, so the index makes the keys unique: two reminders stamped 1735689600000
  // get "1735689600000-0" and "1735689600000-1". A new reminder at the top shifts the indexes,
  // which is harmless while the cards hold no state of their own.
  return (
    <ScrollView testID="reminder-list" contentContainerStyle={{ paddingBottom: h(16) }}>
      {viewModel.reminders.map((record, index) => (
        <ReminderCardView key={`${String(record.timestamp)}-${index}`} record={record} />
      ))}
    </ScrollView>
  );
}

/**
 * Shared by the first load and the reloads. showPushMessages passes a failure on after ending the
 * loading, so each caller has to catch it or it becomes an unhandled rejection.
 */
const remindersFailed = (error: unknown) => logger.warn('the event reminders could not be read:', error);

/** The event reminders addressed to the signed-in member; opening it counts as having looked. */
export function ConferenceReminderPage() {
  const s = useS();
  const viewModel = useViewModel(
    () => new ConferenceReminderViewModel(),
    (vm) => vm.showPushMessages().catch(remindersFailed),
  );

  // Listens for as long as this view model is in use. The content of a notification is not
  // examined, and each one gets its own timer: three in quick succession lead to three reloads.
  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const unsubscribe = imClient().onCustomNotifications(() => {
      const timer = setTimeout(() => {
        // Takes the fired timer out, so the set holds just those still pending.
        timers.delete(timer);
        viewModel
          .showPushMessages()
          .then(() => logger.info(`🔥 数据更新完成, 当前消息数: ${viewModel.reminders.length}`))
          .catch(remindersFailed);
      }, RELOAD_DELAY_MS);
      timers.add(timer);
    });
    // Unsubscribing first means no new timer can be added while the pending ones are cleared. A
    // reload that has already started is not stopped.
    return () => {
      unsubscribe();
      timers.forEach(clearTimeout);
    };
  }, [viewModel]);

  const deleteReminders = async () => {
    // Only an explicit true deletes; any other outcome of the dialog leaves the store alone. The
    // clearing covers all accounts' reminders, not just the cards on this page. A failure rejects
    // to the press handler, which logs it.
    if ((await confirm(s, s.deleteAllConferenceReminders)) === true) await viewModel.clearAllMessages();
  };

  return (
    <ChangeNotifierProvider value={viewModel}>
      <View style={styles.page} testID="conference_reminder_page">
        <AppBar
          title={s.conferenceReminder}
          actions={
            <Pressable
              testID="reminder-delete"
              accessibilityRole="button"
              accessibilityLabel={s.deleteReminders}
              onPress={() =>
                void deleteReminders().catch((error: unknown) =>
                  logger.warn('the event reminders could not be deleted:', error),
                )
              }
              style={{ paddingHorizontal: w(14) }}
            >
              <Image
                {...decorativeImage}
                source={require('../../../assets/images/delete.png')}
                style={{ width: w(22), height: w(22) }}
              />
            </Pressable>
          }
        />
        <View style={styles.body}>{_messageListView(viewModel)}</View>
      </View>
    </ChangeNotifierProvider>
  );
}

/**
 * Created once when the module loads, so it holds fixed values; sizes scaled with w, h, r and sp
 * are computed inline during rendering.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6FA' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  footer: { justifyContent: 'space-between' },
  kind: { color: '#FF9800', fontWeight: '600' },
  title: { color: '#333333', fontWeight: '600' },
  content: { color: '#666666', lineHeight: 20 },
  time: { color: '#999999' },
  pill: { backgroundColor: '#2F7BF6' },
  pillText: { color: '#FFFFFF' },
});
