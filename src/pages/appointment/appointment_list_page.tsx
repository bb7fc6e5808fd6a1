/*
 * Shows one day of a meeting schedule as a timeline of slot cards, with a reminder strip and a day
 * switch above it. The view model holds the answer; small pure functions turn each slot's state
 * and the open status into a dot, a card and buttons. A press on a segment records the choice and
 * starts a load, and a failed load moves the segment back to the day still shown. Slot actions ask
 * first, then send; locking changes the slot in place, while cancelling and reporting reload the
 * selected day. Refs carry the chosen day to handlers that finish after later builds.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '@/common_ui/button/common_button';
import { GradientFill } from '@/common_ui/button/gradient_fill';
import { CardBackground } from '@/common_ui/card/card_background';
import {
  BLACK_54,
  DEEP_ORANGE,
  DEEP_ORANGE_400,
  DEEP_ORANGE_PALE,
  GREY_300,
  GREY_600,
} from '@/common_ui/colors';
import { confirm } from '@/common_ui/dialog/confirm';
import { decorativeImage } from '@/common_ui/image_labels';
import { useS, type AppLocalizations } from '@/l10n';
import { MEETING_FIXED_TEXTS as FIXED } from '@/l10n/texts/meeting_texts';
import { CHAT_ICON, LocationIcon } from '@/pages/company_info/company_icons';
import { openP2PChat } from '@/platform/im_kit';
import { ChangeNotifierProvider, h, r, sp, useViewModel, w } from '@/platform/toolkit';
import { Latest } from '@/platform/toolkit/latest';
import type { JsonMap, ReservationModel } from '@/repository/models';
import { openPage } from '@/route/open_page';
import { AppToast } from '@/common_ui/app_toast';
import { logger } from '@/utils/logger';
import { textOf } from '@/utils/string_utils';
import { AppBar } from '@/widgets/app_bar';
import { SlidingSegmentedControl } from '@/widgets/sliding_segmented_control';
import { LockIcon } from '@/widgets/lock_icon';
import { TimelineTile } from '@/widgets/timeline_tile';

import { AppointmentListViewModel } from './appointment_list_view_model';

export const MAILBOX_ICON = require('../../../assets/images/mailbox.png');
export const NOTICE_ICON = require('../../../assets/images/notice.png');

const BLUE = '#2196F3';
const TEAL = '#009688';
const GREEN = '#4CAF50';
const RED = '#F44336';
const GREY = '#9E9E9E';
const LINK_BLUE = '#1E88E5';

/**
 * Card backgrounds, keyed by the names that `cardKind` returns.
 */
const CARDS = {
  agenda: '#BBDEFB',
  closed: '#E0E0E0',
  free: '#C8E6C9',
  locked: '#FFCDD2',
  booked: '#B2DFDB',
} as const;

/** The timeline dot of a slot; a slot without a state counts as an agenda item. */
export function dotColor(hasReservation: number | undefined, open: boolean): string {
  // A missing state becomes 0 and so blue. Whatever is not 0, 1 or 2 falls through to red, open or
  // not: 3 and an unknown 4 both give a red dot. Only state 2 looks at `open`, green or grey.
  const state = hasReservation ?? 0;
  if (state === 0) return BLUE;
  if (state === 1) return TEAL;
  if (state === 2) return open ? GREEN : GREY;
  return RED;
}

/**
 * The names 'agenda', 'booked', 'free', 'locked' and 'closed' also appear in the cards' test ids,
 * as in `slot_free_3`, so renaming one means changing the tests.
 */
export type SlotCard = 'agenda' | 'booked' | 'free' | 'locked' | 'closed';

/** Which card a slot gets; a slot without a state, or with an unknown one, is closed. */
export function cardKind(hasReservation: number | undefined, open: boolean): SlotCard {
  // A missing state is not turned into 0 here as it is in `dotColor`, so such a slot has a blue
  // dot beside a closed card. State 1 ignores `open`: a booked meeting stays visible when the
  // system closes.
  switch (hasReservation) {
    case 0:
      return 'agenda';
    case 1:
      return 'booked';
    case 2:
      return open ? 'free' : 'closed';
    case 3:
      return open ? 'locked' : 'closed';
    default:
      return 'closed';
  }
}

/** The segment labels and the dates they select, by the same index; a day without a date selects "". */
export function dayLabelsAndDates(days: readonly JsonMap[]): { labels: string[]; dates: string[] } {
  // Both arrays come from the same `days` in the same order, with no day skipped, because the
  // segment index is used to look up the date. A day without label parts still gets a label, made
  // of the two commas.
  return {
    labels: days.map((day) => `${textOf(day.WeekEN)}, ${textOf(day.DayEN)}, ${textOf(day.MonthEN)}`),
    dates: days.map((day) => textOf(day.Date)),
  };
}

/**
 * Only 'active' gets a press handler. The two inactive kinds differ just in colour:
 * 'inactive-grey' is grey, while 'inactive' keeps the orange of the active button.
 */
export type NoShowButton = 'hidden' | 'active' | 'inactive-grey' | 'inactive';

/**
 * Strict comparison keeps a missing status apart from 0: 0 hides the button, undefined shows it
 * without a handler.
 */
export function noShowButton(breakPromiseStaus: number | undefined): NoShowButton {
  if (breakPromiseStaus === 0) return 'hidden';
  if (breakPromiseStaus === 1) return 'active';
  if (breakPromiseStaus === 2) return 'inactive-grey';
  return 'inactive';
}

/**
 * Rebuilt on each build of the page and handed down to the cards. An action may finish long after
 * the build it came from, so `reload` looks up the selected day when it is called.
 */
interface PageActions {
  viewModel: AppointmentListViewModel;
  s: AppLocalizations;
  reload: () => void;
}

/** Runs a confirmed slot action and tells its result; a failed request has been told already. */
async function runAction(
  { s }: PageActions,
  question: string,
  action: () => Promise<boolean>,
  after: () => void,
): Promise<void> {
  // Any result but `true` counts as a no, so nothing is sent and no toast appears.
  if ((await confirm(s, question)) !== true) return;
  // Three ends are possible: `true` toasts success and runs `after`, `false` toasts the failure
  // text, and a rejected request leaves through this await, skipping both toasts and `after`.
  // Callers must therefore catch the returned promise.
  if (await action()) {
    AppToast.success(s.setSuccessfully);
    after();
  } else {
    AppToast.error(FIXED.settingFailed);
  }
}

/**
 * Last stop for handlers that nobody awaits; without it a rejected request would become an
 * unhandled rejection.
 */
function logEnd(error: unknown): void {
  logger.warn('the slot action ended:', error);
}

/** Asks to lock a free slot or to unlock a locked one; the slot changes in place. */
export function _showLockDialog(actions: PageActions, slot: ReservationModel, isLocked: boolean): void {
  const { viewModel } = actions;
  const scheduleId = textOf(slot.scheduleId);
  // The state given to `markSlot` is the opposite of the current one: unlocking writes 2 and
  // locking writes 3, the values `cardKind` reads as free and locked. It runs only after a `true`
  // answer, so a refused or failed request leaves the slot as it was. No load follows, so the text
  // is supplied here as well.
  const run = isLocked
    ? runAction(
        actions,
        FIXED.unlockQuestion,
        () => viewModel.unLockBook(scheduleId),
        () => viewModel.markSlot(slot, 2, FIXED.availableTime),
      )
    : runAction(
        actions,
        FIXED.lockQuestion,
        () => viewModel.lockBook(scheduleId),
        () => viewModel.markSlot(slot, 3, FIXED.locked),
      );
  run.catch(logEnd);
}

/** The action row of a booked meeting: chat, the no-show report and, while open, the cancel button. */
export function reserveButton(actions: PageActions, slot: ReservationModel, open: boolean) {
  const { viewModel, s, reload } = actions;
  const detail = slot.reservationDetail;
  // Two ids are in play: the meeting's id goes out with the request, while the slot's id only
  // names the buttons for tests. With slot 2 and meeting 77, `slot_cancel_2` sends '77'.
  const reservationId = textOf(detail?.reservationId);
  const noShow = noShowButton(slot.breakPromiseStaus);
  const id = textOf(slot.scheduleId);
  return (
    <View style={styles.row}>
      <Pressable
        testID={`slot_chat_${id}`}
        accessibilityRole="button"
        accessibilityLabel={s.chat}
        onPress={() => void openP2PChat(detail?.contactUserName ?? '').catch(logEnd)}
      >
        <Image
          {...decorativeImage}
          source={CHAT_ICON}
          style={{ width: w(20), height: w(20) }}
          resizeMode="contain"
        />
      </Pressable>
      <View style={styles.fill} />
      {noShow !== 'hidden' && (
        <CommonButton
          testID={`slot_no_show_${id}`}
          text={FIXED.reportNoShow}
          backgroundColor={noShow === 'inactive-grey' ? '#BDBDBD' : DEEP_ORANGE_400}
          onTap={
            noShow === 'active'
              ? () =>
                  void runAction(
                    actions,
                    FIXED.reportQuestion,
                    () => viewModel.breakPromise(reservationId),
                    reload,
                  ).catch(logEnd)
              : undefined
          }
        />
      )}
      {open && (
        <View style={{ marginLeft: w(8) }}>
          <CommonButton
            testID={`slot_cancel_${id}`}
            text={s.cancel}
            textColor={BLACK_54}
            backgroundColor={GREY_300}
            onTap={() =>
              void runAction(
                actions,
                FIXED.cancelQuestion,
                () => viewModel.cancelBook(reservationId),
                reload,
              ).catch(logEnd)
            }
          />
        </View>
      )}
    </View>
  );
}

function SlotTime({ slot, color }: { slot: ReservationModel; color: string }) {
  return (
    <Text style={[styles.time, { color, fontSize: sp(12), marginBottom: h(4) }]}>
      {slot.reservationTime ?? ''}
    </Text>
  );
}

function CenteredCard({ color, label, testID }: { color: string; label: string; testID: string }) {
  return (
    <CardBackground testID={testID} color={color} elevation={1} padding={{ padding: w(12) }}>
      <Text style={[styles.centered, { fontSize: sp(12) }]}>{label}</Text>
    </CardBackground>
  );
}

/**
 * Upper part of a booked card. The company name opens the company by its id, and the contact opens
 * the user by `contactUserName`, not by the displayed `contactName`. Absent details become empty
 * text, so a missing position still leaves a pair of brackets. The table box needs a non-empty
 * `tableNum`; its area line is optional within it, and type 'A' with number '12' reads "A12".
 */
function reserveInfo(slot: ReservationModel) {
  const detail = slot.reservationDetail;
  const id = textOf(slot.scheduleId);
  return (
    <View style={styles.row}>
      <View style={styles.fill}>
        <Pressable
          testID={`slot_company_${id}`}
          role="button"
          onPress={() =>
            void openPage('companyInfo', { companyId: textOf(detail?.companyId), offlineView: false })
          }
        >
          <Text style={[styles.company, { fontSize: sp(14) }]}>{detail?.companyName ?? ''}</Text>
        </Pressable>
        <Pressable
          testID={`slot_contact_${id}`}
          role="button"
          onPress={() => void openPage('userInfo', { userId: detail?.contactUserName ?? '' })}
        >
          <Text style={[styles.contact, { fontSize: sp(14), marginTop: h(3) }]}>
            {detail?.contactName ?? ''}
            <Text style={[styles.greyText, { fontSize: sp(12) }]}>{` (${detail?.position ?? ''})`}</Text>
          </Text>
        </Pressable>
        <View style={[styles.row, { marginTop: h(3) }]}>
          <LocationIcon size={sp(14)} color={GREY_600} />
          <Text style={[styles.greyText, { fontSize: sp(12), marginLeft: w(3) }]}>
            {detail?.country ?? ''}
          </Text>
        </View>
      </View>
      {(detail?.tableNum ?? '') !== '' && (
        <View
          testID={`slot_table_${id}`}
          style={[styles.table, { marginLeft: w(10), borderRadius: r(10), padding: w(8) }]}
        >
          <GradientFill colors={['#26A69A', '#00897B']} radius={r(10)} direction="diagonal" />
          {(detail?.tableArea ?? '') !== '' && (
            <Text style={[styles.tableArea, { fontSize: sp(12) }]}>{detail?.tableArea}</Text>
          )}
          <Text
            style={[styles.tableNum, { fontSize: sp(16) }]}
          >{`${detail?.tableType ?? ''}${detail?.tableNum ?? ''}`}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Draws the card that `cardKind` picks for one slot, below the slot's time. It works purely from
 * its props, so a slot changed by `markSlot` gets its new card in the next build.
 */
function SlotCardView({
  slot,
  open,
  actions,
}: {
  slot: ReservationModel;
  open: boolean;
  actions: PageActions;
}) {
  // Hooks must run in the same order on every render, so this stays ahead of the switch and its
  // early returns.
  const s = useS();
  const id = textOf(slot.scheduleId);
  const kind = cardKind(slot.hasReservation, open);
  switch (kind) {
    case 'agenda':
      return (
        <View>
          <SlotTime slot={slot} color={BLUE} />
          <CenteredCard testID={`slot_agenda_${id}`} color={CARDS.agenda} label={slot.timeContent ?? ''} />
        </View>
      );
    // The slot's own `timeContent` is left out here: a locked slot with the text "Locked by you"
    // shows the fixed no-appointment text once the system is closed.
    case 'closed':
      return (
        <View>
          <SlotTime slot={slot} color={BLACK_54} />
          <CenteredCard testID={`slot_closed_${id}`} color={CARDS.closed} label={FIXED.noAppointment} />
        </View>
      );
    // Free and locked slots share one card body, differing in colour, icon and label. Since
    // `cardKind` gives these two only while the system is open, the lock button is absent whenever
    // it is closed.
    case 'free':
    case 'locked': {
      const locked = kind === 'locked';
      const card = (
        <CardBackground color={locked ? CARDS.locked : CARDS.free} elevation={1} padding={{ padding: w(12) }}>
          <View style={styles.row}>
            <Text style={[styles.centered, styles.fill, { fontSize: sp(12) }]}>{slot.timeContent ?? ''}</Text>
            <Pressable
              testID={`slot_lock_${id}`}
              accessibilityRole="button"
              accessibilityLabel={locked ? s.unlockSlot : s.lockSlot}
              onPress={() => _showLockDialog(actions, slot, slot.hasReservation === 3)}
              style={{ padding: w(8), marginRight: w(7) }}
            >
              <LockIcon open={!locked} size={sp(20)} color={GREY_600} />
            </Pressable>
          </View>
        </CardBackground>
      );
      // Only a free slot gets the outer press area, which opens the conference page with this
      // slot's id. A locked one shows the bare card, so it has to be unlocked before it can be
      // used that way.
      return (
        <View testID={`slot_${kind}_${id}`}>
          <SlotTime slot={slot} color={locked ? RED : GREEN} />
          {locked ? (
            card
          ) : (
            <Pressable
              testID={`slot_free_open_${id}`}
              // It holds the lock button, which a button may not: a tappable group.
              role="group"
              onPress={() => void openPage('conference', { isParticipants: true, scheduleId: id })}
            >
              {card}
            </Pressable>
          )}
        </View>
      );
    }
    // `open` did not decide this card; it is passed on because the cancel button is drawn only
    // while the system is open.
    case 'booked':
      return (
        <View>
          <SlotTime slot={slot} color={TEAL} />
          <CardBackground
            testID={`slot_booked_${id}`}
            color={CARDS.booked}
            elevation={1}
            padding={{ padding: w(10) }}
          >
            {reserveInfo(slot)}
            <View style={{ height: h(5) }} />
            {reserveButton(actions, slot, open)}
          </CardBackground>
        </View>
      );
  }
}

/** The reminder strip; nothing for an absent or blank message, which is shown as it came. */
export function getSwindleWidget(message: string | undefined) {
  // Trimming serves only this test. A message such as "  Be on time  " passes it and is drawn with
  // its spaces.
  if (message === undefined || message.trim() === '') return null;
  return (
    <View testID="appointment_banner" style={[styles.banner, { padding: w(10) }]}>
      <Image
        {...decorativeImage}
        source={NOTICE_ICON}
        style={{ width: w(18), height: w(18), tintColor: DEEP_ORANGE, marginRight: w(8) }}
        resizeMode="contain"
      />
      <Text
        testID="appointment_banner_text"
        style={[styles.bannerText, { fontSize: sp(12), lineHeight: sp(12) * 1.3 }]}
      >
        {message}
      </Text>
    </View>
  );
}

/** The day a segment stands for: its index and the date sent for it (none before any choice). */
interface DayChoice {
  index: number;
  /**
   * `undefined` is sent as "", the same request a dateless day makes. After a first load that
   * succeeded, returning to the opening day therefore asks with "" again.
   */
  date: string | undefined;
}

/** The member's own one-to-one meeting schedule, one day at a time. */
export function AppointmentListPage() {
  const s = useS();
  // Kept in state with an initializer so that one counter lasts as long as the page. A new one in
  // each build could not tell an older load from a newer one.
  const [loads] = useState(() => new Latest());
  // Drives the drawing of the segment control; the ref below holds the same index together with
  // its date.
  const [selectedDay, setSelectedDay] = useState(0);
  /** The day the segment names, for the loads that handlers and answers start after later builds. */
  const selected = useRef<DayChoice>({ index: 0, date: undefined });
  /** The day whose slots are on screen: a failed switch goes back to it. */
  const shownDay = useRef<DayChoice>({ index: 0, date: undefined });
  // Turns false when the page is unmounted, so late answers and the return from the mailbox can
  // stop before touching it.
  const shown = useRef(true);
  // Ref and state must move together. The ref is readable at once by a load that starts in the
  // same handler, while the state only takes effect with the next build.
  const select = (choice: DayChoice) => {
    selected.current = choice;
    setSelectedDay(choice.index);
  };

  const load = async (vm: AppointmentListViewModel, choice: DayChoice) => {
    // Taken before the request, so each new load makes the earlier turns outdated. If segments 1
    // and 2 are pressed in a row and the request for 1 then fails, its turn is no longer current
    // and the selection stays on 2.
    const turn = loads.next();
    try {
      await vm.getAppointmentList(choice.date ?? '');
      // An overtaken load may still resolve, but its day is not the one shown. Recording it would
      // send a later failed switch back to the wrong segment.
      if (turn.current) shownDay.current = choice;
    } catch (error) {
      logger.warn('the day could not be loaded:', error);
      // A newer load decides the selection now, or the page is gone; in both cases going back
      // would be wrong.
      if (!turn.current || !shown.current) return;
      // The slot actions act on the slots shown, so the segment must name their day.
      select(shownDay.current);
    }
  };
  const viewModel = useViewModel(
    () => {
      const created = new AppointmentListViewModel();
      // The first load starts once the page is in place; its spinner shows from the first build.
      created.isLoading = true;
      return created;
    },
    (vm) => void load(vm, selected.current),
  );
  // Reads the ref when called, not when built. A cancel confirmed after the page was drawn anew
  // still reloads the day selected at that moment.
  const reload = () => void load(viewModel, selected.current);

  // The flag is set again in the effect, not just by its initial value, because React may run the
  // cleanup and then the effect once more, as Strict Mode does in development.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The wait ends when the mailbox is closed. Meetings may have changed there, so the selected day
  // is loaded again, unless this page has been closed as well.
  const openMailbox = async () => {
    await openPage('mailbox');
    if (shown.current) reload();
  };

  const { labels, dates } = dayLabelsAndDates(viewModel.days);
  // An unreadable or not yet loaded status is undefined and counts as closed, so lock and cancel
  // buttons appear only after a clear yes.
  const open = viewModel.systemStatus === true;
  const actions: PageActions = { viewModel, s, reload };
  const slots = viewModel.reservationList ?? [];

  // Loading is tested before the slots, so a build made during a load shows the spinner in place
  // of the previous day's cards. An empty day gets a plain filler that keeps the space.
  let list;
  if (viewModel.isLoading) {
    list = (
      <View style={styles.center}>
        <ActivityIndicator testID="appointment_loading" size={32} color="#448AFF" />
      </View>
    );
  } else if (slots.length === 0) {
    list = <View style={styles.fill} />;
  } else {
    // The index in the key keeps keys distinct when slots share an id or have none. Position also
    // ends the timeline: a single slot is both first and last.
    list = (
      <ScrollView
        testID="appointment_slots"
        contentContainerStyle={{ paddingHorizontal: w(15), paddingVertical: h(10) }}
      >
        {slots.map((slot, at) => (
          <TimelineTile
            key={`${at}:${textOf(slot.scheduleId)}`}
            testID={`timeline_${textOf(slot.scheduleId)}`}
            color={dotColor(slot.hasReservation, open)}
            isFirst={at === 0}
            isLast={at === slots.length - 1}
          >
            <SlotCardView slot={slot} open={open} actions={actions} />
          </TimelineTile>
        ))}
      </ScrollView>
    );
  }

  // The reminder strip and the day switch lie outside `list`, so they stay in place while a day is
  // loading. Without days the switch is left out, as it would have no segment to select.
  return (
    <ChangeNotifierProvider value={viewModel}>
      <View testID="appointment_list_page" style={styles.page}>
        <AppBar
          title={s.oneToOne}
          testID="appointment_app_bar"
          actions={
            <Pressable
              testID="appointment_mailbox"
              accessibilityRole="button"
              accessibilityLabel={s.mailbox}
              onPress={() => void openMailbox().catch(logEnd)}
              style={{ marginRight: w(16) }}
            >
              <Image
                {...decorativeImage}
                source={MAILBOX_ICON}
                style={{ width: w(20), height: w(32) }}
                resizeMode="contain"
              />
            </Pressable>
          }
        />
        {getSwindleWidget(viewModel.reminderMessage)}
        {labels.length > 0 && (
          <SlidingSegmentedControl
            testID="appointment_days"
            labels={labels}
            selectedIndex={selectedDay}
            onChange={(index) => {
              // The same choice goes to both calls, so the day recorded after a successful load is
              // exactly the one pressed. Its date is taken now, from the days this build was drawn
              // with, and an index without a date falls back to "".
              const choice = { index, date: dates[index] ?? '' };
              select(choice);
              void load(viewModel, choice);
            }}
            style={{ marginHorizontal: w(15), marginTop: h(10) }}
            trackColor="#F4F5F7"
            labelColor="#000000"
            radius={12}
          />
        )}
        {list}
      </View>
    </ChangeNotifierProvider>
  );
}

/**
 * Sizes that follow the screen are set inline with `w`, `h`, `r` and `sp`; what stands here is
 * fixed. `fill` takes the free room, which in the action row pushes the buttons to the far side
 * from the chat icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  time: { fontWeight: '600' },
  centered: { textAlign: 'center', fontWeight: '600', color: 'rgba(0,0,0,0.87)' },
  company: { fontWeight: '600', color: LINK_BLUE },
  contact: { fontWeight: '500', color: 'rgba(0,0,0,0.87)' },
  greyText: { color: GREY_600, fontWeight: '400' },
  table: {
    shadowColor: '#B2DFDB',
    shadowOpacity: 1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    alignItems: 'center',
  },
  tableArea: { color: 'rgba(255,255,255,0.9)', fontWeight: '500' },
  tableNum: { color: '#FFFFFF', fontWeight: 'bold' },
  banner: { flexDirection: 'row', alignItems: 'center', backgroundColor: DEEP_ORANGE_PALE },
  bannerText: { flex: 1, color: DEEP_ORANGE, fontWeight: '500' },
});
