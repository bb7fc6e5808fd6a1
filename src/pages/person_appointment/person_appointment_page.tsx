/*
 * Shows another member's slots for one chosen day as a timeline and lets a free slot be asked for.
 * The view model loads the days for the given member, and an index held in page state picks the
 * day to draw. Each slot is sorted into booked, free or activity, which decides its colours and
 * its card. Pressing the tick of a free slot starts the booking dialogue, which works through the
 * same view model but leaves the drawn slots as they were.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CardBackground } from '@/common_ui/card/card_background';
import { BLACK_87 } from '@/common_ui/colors';
import { showCommonDialog } from '@/common_ui/dialog/common_dialog';
import { confirm } from '@/common_ui/dialog/confirm';
import { decorativeImage } from '@/common_ui/image_labels';
import { useS, type AppLocalizations } from '@/l10n';
import { ChangeNotifierProvider, h, sp, useViewModel, w } from '@/platform/toolkit';
import type { PersonReservationModel } from '@/repository/models';
import { logger } from '@/utils/logger';
import { textOf } from '@/utils/string_utils';
import { SlidingSegmentedControl } from '@/widgets/sliding_segmented_control';
import { TimelineTile } from '@/widgets/timeline_tile';

import { PersonAppointmentViewModel, slotsOf } from './person_appointment_view_model';

/**
 * React Native resolves image requires when it bundles, so the path has to be a literal. The "on"
 * picture marks a free slot that can be pressed, the "off" picture a booked one.
 */
export const CHECK_ON_ICON = require('../../../assets/images/check_on.png');
export const CHECK_OFF_ICON = require('../../../assets/images/check_off.png');

/**
 * The keys of this table are also the slot kinds: a new kind needs its pair of colours here before
 * slotKind can return it.
 */
const COLORS = {
  booked: { text: '#F44336', card: '#FFCDD2' },
  free: { text: '#4CAF50', card: '#C8E6C9' },
  activity: { text: '#2196F3', card: '#BBDEFB' },
} as const;

export type PersonSlotKind = keyof typeof COLORS;

/** "1" booked, "0" free; any other whole number, a missing value or one that is no number is an activity. */
export function slotKind(slot: PersonReservationModel): PersonSlotKind {
  // The match is on the exact text, so "01" is not booked but falls through to activity.
  if (slot.status === '1') return 'booked';
  if (slot.status === '0') return 'free';
  return 'activity';
}

/**
 * Gives the time text and the timeline tile of a slot the same colour.
 */
export function _getStatusColor(slot: PersonReservationModel): string {
  return COLORS[slotKind(slot)].text;
}

/** Check, confirm, send and tell, for the slot's own member and slot; nothing is loaded again. */
export async function bookSlot(
  viewModel: PersonAppointmentViewModel,
  s: AppLocalizations,
  slot: PersonReservationModel,
): Promise<void> {
  // The same id goes into the check and into the request, so the question the user confirms is
  // about the member who is then asked.
  const userId = textOf(slot.userId);
  // No text from the check ends the booking silently: without a question there is nothing to
  // confirm.
  const question = await viewModel.bookSendCheck(userId);
  if (question === undefined) return;
  // Only an explicit true goes on. Any other outcome of the dialog stops here, before anything is
  // sent.
  if ((await confirm(s, question)) !== true) return;
  const answer = await viewModel.bookSend(textOf(slot.scheduleId), userId);
  if (answer === undefined) return;
  await showCommonDialog({
    title: s.tip,
    text: answer,
    confirmText: s.confirm,
    onConfirm: () => undefined,
    isSingleButton: true,
  });
}

function SlotTime({ slot }: { slot: PersonReservationModel }) {
  return (
    <Text style={[styles.time, { color: _getStatusColor(slot), fontSize: sp(12), marginBottom: h(5) }]}>
      {slot.timeStr ?? ''}
    </Text>
  );
}

/**
 * A plain function called while rendering, not a component, so it must not use hooks. The `booked`
 * flag picks the card colour, the test id and whether the tick can be pressed.
 */
function _bookInfoCard(
  slot: PersonReservationModel,
  booked: boolean,
  { onBookTap, reserveLabel }: { onBookTap?: () => void; reserveLabel: string },
) {
  // Only the card colour is taken from here; the time above the card gets its colour from the
  // slot's own status.
  const colors = booked ? COLORS.booked : COLORS.free;
  const id = textOf(slot.scheduleId);
  return (
    <View testID={`person_slot_${booked ? 'booked' : 'free'}_${id}`}>
      <SlotTime slot={slot} />
      <CardBackground color={colors.card} elevation={1} padding={{ padding: w(12) }}>
        <View style={styles.row}>
          <Text style={[styles.label, styles.fill, { fontSize: sp(12) }]}>{slot.statusStr ?? ''}</Text>
          {booked ? (
            <Image
              {...decorativeImage}
              source={CHECK_OFF_ICON}
              style={[styles.check, { width: w(15), height: w(15), marginRight: w(15) }]}
            />
          ) : (
            <Pressable
              testID={`book_slot_${id}`}
              accessibilityRole="button"
              accessibilityLabel={reserveLabel}
              onPress={onBookTap}
              hitSlop={8}
            >
              <Image
                {...decorativeImage}
                source={CHECK_ON_ICON}
                style={[styles.check, { width: w(15), height: w(15), marginRight: w(15) }]}
              />
            </Pressable>
          )}
        </View>
      </CardBackground>
    </View>
  );
}

/**
 * Has no tick and no press target, so an activity can be read but not asked for.
 */
function _activityCard(slot: PersonReservationModel) {
  return (
    <View testID={`person_slot_activity_${textOf(slot.scheduleId)}`}>
      <SlotTime slot={slot} />
      <CardBackground color={COLORS.activity.card} elevation={1} padding={{ padding: w(12) }}>
        <Text style={[styles.label, { fontSize: sp(12) }]}>{slot.statusStr ?? ''}</Text>
      </CardBackground>
    </View>
  );
}

/** Another member's slots, day by day, inside the company page's reservation dialog. */
export function PersonAppointmentPage({ userId }: { userId: string }) {
  const s = useS();
  const viewModel = useViewModel(
    () => {
      // The class itself starts with isLoading false, which would draw an empty slot list until
      // the load begins.
      const model = new PersonAppointmentViewModel();
      // The load starts once the page is in place; its spinner shows from the first build.
      model.isLoading = true;
      return model;
    },
    (model) =>
      void model
        .getPersonAppointmentList(userId)
        .catch((error: unknown) => logger.warn('the member slots could not be loaded:', error)),
  );
  // One index serves both the labels and the day list. That holds because the view model derives
  // the labels from the list one for one, giving a day without a label an empty one.
  const [selectedDay, setSelectedDay] = useState(0);

  const labels = viewModel.days;
  // Before the load ends, after a failure or with an empty answer there is no day at this index.
  // The slot reader then yields an empty list, so nothing below needs its own check.
  const slots = slotsOf(viewModel.dayList?.[selectedDay]);

  const _buildCard = (slot: PersonReservationModel) => {
    // Booked and free slots share one card; an activity is handed off first because that card
    // knows only those two states.
    const kind = slotKind(slot);
    if (kind === 'activity') return _activityCard(slot);
    return _bookInfoCard(slot, kind === 'booked', {
      reserveLabel: s.reserve,
      // Passed for a booked slot too, but that card draws a bare image instead of a button and
      // never uses it.
      onBookTap: () => {
        // A rejection from the check, the dialogs or the request ends up here and is logged, so
        // the press handler leaves no unhandled promise.
        bookSlot(viewModel, s, slot).catch((error: unknown) =>
          logger.warn('the meeting request ended:', error),
        );
      },
    });
  };

  return (
    <ChangeNotifierProvider value={viewModel}>
      <View testID="person_appointment_page" style={styles.page}>
        {labels.length > 0 && (
          <SlidingSegmentedControl
            testID="person_appointment_days"
            labels={labels}
            selectedIndex={selectedDay}
            onChange={setSelectedDay}
            style={{ marginHorizontal: w(10) }}
            trackColor="#FFFFFF"
            labelColor={BLACK_87}
            fontSize={12}
          />
        )}
        <View style={{ height: h(5) }} />
        {viewModel.isLoading ? (
          <View style={styles.center}>
            <ActivityIndicator testID="person_appointment_loading" size={32} color="#448AFF" />
          </View>
        ) : (
          <ScrollView testID="person_appointment_slots" contentContainerStyle={{ padding: w(10) }}>
            {slots.map((slot, at) => (
              <TimelineTile
                key={`${at}:${textOf(slot.scheduleId)}`}
                color={_getStatusColor(slot)}
                isFirst={at === 0}
                isLast={at === slots.length - 1}
              >
                {_buildCard(slot)}
              </TimelineTile>
            ))}
          </ScrollView>
        )}
      </View>
    </ChangeNotifierProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  time: { fontWeight: '600' },
  label: { textAlign: 'center', fontWeight: '600', color: BLACK_87 },
  check: { resizeMode: 'contain' },
});
