/*
 * Shows meeting requests in two tabs and lets the user chat about, skip or agree to an open one. A
 * tab or filter change is written to both a ref and state: state redraws the page, while the ref
 * feeds the delayed request that usePagedListPage passes to the view model's initListData. The
 * result comes back through the report callback, which settles the refresh controller. Cards hand
 * their answers to the view model together with a refresh callback, so the list is asked for again
 * once an answer has gone through. Leaving the page cancels the refreshes still waiting on a
 * timer.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '@/common_ui/button/common_button';
import { CardBackground } from '@/common_ui/card/card_background';
import { BLACK_12, BLACK_54, BLACK_87, DEEP_ORANGE_400, GREY_300 } from '@/common_ui/colors';
import { CircleCachedAvatar } from '@/common_ui/common_style';
import { decorativeImage, labelledImage } from '@/common_ui/image_labels';
import { EmptyWidget } from '@/common_ui/empty_widget/empty_widget';
import { SmartRefreshWidget } from '@/common_ui/smart_refresh/smart_refresh_widget';
import { useS, type AppLocalizations } from '@/l10n';
import { MEETING_FIXED_TEXTS as FIXED } from '@/l10n/texts/meeting_texts';
import { reportPaging } from '@/pages/paging/report_paging';
import { usePagedListPage } from '@/pages/paging/use_paged_list_page';
import { CHAT_ICON } from '@/pages/company_info/company_icons';
import { openP2PChat } from '@/platform/im_kit';
import { ChangeNotifierProvider, h, sp, w } from '@/platform/toolkit';
import type { MailboxModel } from '@/repository/models';
import { openPage } from '@/route/open_page';
import { logger } from '@/utils/logger';
import { textOf } from '@/utils/string_utils';
import { AppBar } from '@/widgets/app_bar';
import { SlidingSegmentedControl } from '@/widgets/sliding_segmented_control';

import { MailboxPageViewModel } from './mailbox_page_view_model';
import { FilterState, MultiFilterGroup } from './multi_filter_group';

export const ONE_TO_ONE_ICON = require('../../../assets/images/oneToOne.png');
export const INBOX_IGNORE_ICON = require('../../../assets/images/inbox_ignore.png');
/**
 * Used for any status other than 0 and 6, a missing status included.
 */
export const INBOX_CANNOT_ICON = require('../../../assets/images/inbox_cannot.png');

/** A tab or filter change waits this long before it asks for the list. */
export const MAILBOX_REFRESH_DELAY_MS = 50;
/**
 * Index into the labels given to the segmented control, Inbox at 0 and Sentbox at 1, so it must
 * follow their order.
 */
const SENTBOX = 1;

/** The status image of a closed request; none for an open one. */
export function _statusIcon(status: number | undefined): number | undefined {
  // The comparison is strict: an undefined status is not 0, so such a request counts as closed.
  // RequestCard makes the same test for its open flag, and the two must agree, or a card could
  // show answer buttons next to a closed mark.
  if (status === 0) return undefined;
  // Status 6 gives the ignore image and status 3, for example, the other one. React Native turns a
  // required image into a number, which the casts tell the type checker.
  return status === 6 ? (INBOX_IGNORE_ICON as number) : (INBOX_CANNOT_ICON as number);
}

/**
 * Takes the rejection of promises that the press handlers start without awaiting them; a failed
 * chat or agree call would otherwise end as an unhandled rejection.
 */
function logEnd(error: unknown): void {
  logger.warn('the request could not be answered:', error);
}

interface CardProps {
  item: MailboxModel;
  isSentbox: boolean;
  viewModel: MailboxPageViewModel;
  s: AppLocalizations;
  /**
   * Run by the view model after a successful skip, or when the dialog that reports an agreement is
   * confirmed. A refused or failed answer leaves it uncalled.
   */
  refresh: () => void;
}

/**
 * Lays out one request by two questions: which box it is in and whether it is open. Open and
 * received, it has chat, skip and agree in a row of their own; open and sent, it has chat alone,
 * beside the date. Closed, it carries a status image instead and no longer opens the company page.
 * That page gets a reservation id for received requests and undefined for sent ones.
 */
function RequestCard({ item, isSentbox, viewModel, s, refresh }: CardProps) {
  const open = item.status === 0;
  // One text form of the id serves the test IDs, the company page and the answers sent to the
  // server.
  const id = textOf(item.id);
  const icon = _statusIcon(item.status);
  // Built once and placed in one of two spots below. Their conditions exclude each other (sent or
  // received), so a card never shows it twice.
  const chat = (
    <Pressable
      testID={`mailbox_chat_${id}`}
      accessibilityRole="button"
      accessibilityLabel={s.chat}
      onPress={() => void openP2PChat(item.contactUserName ?? '').catch(logEnd)}
    >
      <Image
        {...decorativeImage}
        source={CHAT_ICON}
        style={{ width: w(22), height: w(22) }}
        resizeMode="contain"
      />
    </Pressable>
  );
  const line = { marginTop: h(5) };
  return (
    <Pressable
      testID={`mailbox_card_${id}`}
      // It holds the answer buttons, which a button may not: a tappable group.
      role="group"
      disabled={!open}
      onPress={() =>
        void openPage('companyInfo', {
          companyId: textOf(item.companyId),
          reservationId: isSentbox ? undefined : id,
          contactUserName: item.contactUserName,
          fromMailbox: true,
        })
      }
    >
      <CardBackground color={open ? '#FFFFFF' : BLACK_12} padding={{ paddingHorizontal: w(10) }}>
        <View style={styles.row}>
          <CircleCachedAvatar
            imageUrl={item.headPortraits ?? ''}
            size={w(60)}
            borderWidth={1}
            borderColor="#FFFFFF"
          />
          <View style={[styles.fill, { marginLeft: w(10), paddingTop: h(8) }]}>
            <Text numberOfLines={1} style={[styles.company, { fontSize: sp(14) }]}>
              {item.comName ?? ''}
            </Text>
            <Text numberOfLines={1} style={[styles.contact, { fontSize: sp(12) }, line]}>
              {item.contactName ?? ''}
              <Text style={styles.grey}>{` (${item.position ?? ''})`}</Text>
            </Text>
            <Text numberOfLines={1} style={[styles.place, { fontSize: sp(12) }, line]}>
              {`${item.country ?? ''} · ${item.city ?? ''}`}
              <Text style={styles.greyBold}>{`  ${item.advantageTypeStr ?? ''}`}</Text>
            </Text>
            <View style={[styles.row, styles.end, line]}>
              {isSentbox && open && chat}
              {icon !== undefined && (
                <Image
                  testID={`mailbox_status_${id}`}
                  {...labelledImage(item.status === 6 ? s.requestSkipped : s.requestClosed)}
                  source={icon}
                  style={{ width: w(20), height: w(20), marginLeft: w(8) }}
                  resizeMode="contain"
                />
              )}
              <View style={{ width: w(15) }} />
              <Text numberOfLines={1} style={[styles.greyBold, { fontSize: sp(12) }]}>
                {`${item.timeStart ?? ''} ${item.weekEN ?? ''},${item.dayEN ?? ''},${item.monthEN ?? ''}`}
              </Text>
            </View>
            {!isSentbox && open && (
              <View style={[styles.row, styles.end, { marginTop: h(10) }]}>
                {chat}
                <View style={{ width: w(15) }} />
                <CommonButton
                  testID={`mailbox_skip_${id}`}
                  text={s.requestSkip}
                  textColor={BLACK_54}
                  backgroundColor={GREY_300}
                  onTap={() => void viewModel.handleDelete(s, refresh, id).catch(logEnd)}
                />
                <View style={{ width: w(15) }} />
                <CommonButton
                  testID={`mailbox_agree_${id}`}
                  text={s.requestAgree}
                  backgroundColor={DEEP_ORANGE_400}
                  onTap={() => void viewModel.handleAgree(s, refresh, id).catch(logEnd)}
                />
              </View>
            )}
            <View style={{ height: h(10) }} />
          </View>
        </View>
      </CardBackground>
    </Pressable>
  );
}

/** The meeting-request mailbox: the requests received ("Inbox") and sent ("Sentbox"). */
export function MailboxPage() {
  const s = useS();
  const [tabIndex, setTabIndex] = useState(0);
  // The flags live here and not in the filter group alone, because the group is unmounted on the
  // Sentbox tab. Back on the Inbox, a new group starts from these.
  const [flags, setFlags] = useState(() => new FilterState(false, false, false));
  // Delayed refreshes and answers arrive after later builds; they read the current tab and flags here.
  const current = useRef({ tabIndex, flags });
  // Refreshes that have not fired yet, kept so that the cleanup can cancel them.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const shown = useRef(true);
  const {
    viewModel,
    refreshController,
    refresh: refreshMailBoxList,
    onRefresh,
    onLoading,
  } = usePagedListPage({
    create: () => new MailboxPageViewModel(),
    // Turns a paging call into the view model's request, reading the filters at the moment of the
    // call. The arguments are positional and three of them are strings, so a swapped pair would
    // still compile: isOrder has to stay in the country position.
    page: (vm, isLoadMore, done) => {
      const { tabIndex: tab, flags: f } = current.current;
      const flag = (on: boolean) => (on ? '1' : '');
      vm.initListData(
        isLoadMore,
        flag(f.isAvailable),
        flag(f.isMember),
        flag(f.isOrder),
        tab === SENTBOX,
        done,
      );
    },
    // A failed request finishes the list as a loaded one would.
    report: (controller, vm) => (more, outcome) => {
      // A skipped outcome keeps its own name. Falling through would report it as 'loaded' and log
      // a completion that did not happen.
      if (outcome === 'skipped') {
        reportPaging(controller, more, outcome, vm.noMore);
        return;
      }
      // A refresh logs both lines; loading more logs one of two by noMore, so more = true with
      // noMore = true gives loadNoData.
      if (!more) {
        logger.debug('⚠️ refreshCompleted');
        logger.debug('⚠️ resetNoData');
      } else {
        logger.debug(vm.noMore ? '⚠️ loadNoData' : '⚠️ loadComplete');
      }
      reportPaging(controller, more, 'loaded', vm.noMore);
    },
  });

  useEffect(() => {
    // Set again on each run because React's strict mode runs, cleans up and reruns effects in
    // development; without this line the flag would stay false after the rerun.
    shown.current = true;
    const pending = timers.current;
    return () => {
      // openSchedule reads this after its await, when the page may be gone.
      shown.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // A call adds a timer without cancelling earlier ones. Two changes 20 ms apart refresh at 50 and
  // 70 ms after the first change, and both requests read the ref, so both carry the latest tab and
  // flags.
  const refreshLater = () => {
    const timer = setTimeout(() => {
      // A fired timer leaves the set, so the set holds pending ones alone.
      timers.current.delete(timer);
      refreshMailBoxList(false);
    }, MAILBOX_REFRESH_DELAY_MS);
    timers.current.add(timer);
  };

  const changeTab = (index: number) => {
    // Tapping the selected tab again asks for nothing. The ref is compared because tabIndex
    // belongs to the render that created this function and may be behind.
    if (index === current.current.tabIndex) return;
    // The ref must be written here: the timer's request reads it and not the state, and would
    // otherwise ask for the previous tab.
    current.current = { ...current.current, tabIndex: index };
    setTabIndex(index);
    refreshLater();
  };

  const _updateList = (next: FilterState) => {
    // Compared by value, since a FilterState with the same three flags may be a different object.
    if (next.equals(current.current.flags)) return;
    current.current = { ...current.current, flags: next };
    setFlags(next);
    // This notifies nobody; the render that setFlags has asked for is what shows the empty list.
    // Rows found under the old flags are thus gone before the new request starts.
    viewModel.emptyMailboxList();
    refreshLater();
  };

  const openSchedule = async () => {
    await openPage('appointmentList');
    // Skipped when the page was left during the wait. If openPage rejects, this line is not
    // reached and the error ends in logEnd.
    if (shown.current) refreshMailBoxList(false);
  };

  const isSentbox = tabIndex === SENTBOX;
  const refreshAfterAnswer = () => refreshMailBoxList(false);
  // While isLoading is true the list gets no rows, which makes it show ListEmptyComponent; that
  // component tests the same flag to choose the spinner over the "no data" message.
  const entries = viewModel.isLoading ? [] : viewModel.mailboxList;
  // Row keys join position and id, so two entries with the same id, say 7 at positions 0 and 1,
  // still get distinct keys, "0:7" and "1:7".
  return (
    <ChangeNotifierProvider value={viewModel}>
      <View testID="mailbox_page" style={styles.page}>
        <AppBar
          title={s.mailbox}
          testID="mailbox_app_bar"
          actions={
            <Pressable
              testID="mailbox_schedule"
              accessibilityRole="button"
              accessibilityLabel={s.oneToOne}
              onPress={() => void openSchedule().catch(logEnd)}
              style={{ marginRight: w(16) }}
            >
              <Image
                {...decorativeImage}
                source={ONE_TO_ONE_ICON}
                style={{ width: w(20), height: w(32) }}
                resizeMode="contain"
              />
            </Pressable>
          }
        />
        <SlidingSegmentedControl
          testID="mailbox_tabs"
          labels={[FIXED.inbox, FIXED.sentbox]}
          selectedIndex={tabIndex}
          onChange={changeTab}
          style={{ marginHorizontal: w(15), marginTop: h(10) }}
          trackColor="#FFFFFF"
          labelColor={BLACK_87}
          fontSize={14}
        />
        {!isSentbox && <MultiFilterGroup initial={flags} onChange={_updateList} />}
        <SmartRefreshWidget<MailboxModel>
          controller={refreshController}
          onRefresh={onRefresh}
          onLoading={onLoading}
          testID="mailbox_list"
          data={entries}
          keyExtractor={(item, at) => `${at}:${textOf(item.id)}`}
          renderItem={({ item }) => (
            <RequestCard
              item={item}
              isSentbox={isSentbox}
              viewModel={viewModel}
              s={s}
              refresh={refreshAfterAnswer}
            />
          )}
          contentContainerStyle={{ paddingHorizontal: w(10), paddingVertical: h(5) }}
          ListEmptyComponent={
            viewModel.isLoading ? (
              <View style={[styles.center, { paddingTop: h(40) }]}>
                <ActivityIndicator testID="mailbox_loading" size={32} color="#448AFF" />
              </View>
            ) : (
              <EmptyWidget message={`${s.mailbox} ${s.noData}`} icon="eventBusy" testID="mailbox_empty" />
            )
          }
        />
      </View>
    </ChangeNotifierProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F5F7' },
  center: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end' },
  company: { fontWeight: 'bold', color: '#1E88E5' },
  contact: { color: BLACK_87, fontWeight: '600' },
  grey: { color: BLACK_54, fontWeight: '400' },
  place: { color: '#607D8B', fontWeight: '600' },
  greyBold: { color: BLACK_54, fontWeight: '600' },
});
