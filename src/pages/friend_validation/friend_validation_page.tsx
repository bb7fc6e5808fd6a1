/*
 * Shows friend requests as a list of cards, with a spinner while they load and a notice when there
 * are none. The view model fetches the list as the page opens; a card opens the applicant's
 * profile, and its button accepts a request that is still pending. A confirmed acceptance brings a
 * toast and a second load, so the button's new state comes from the backend, not from a local
 * change. A failed acceptance is logged where the button starts it, whereas a failed load arrives
 * as an empty list.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { lightFormat } from 'date-fns/lightFormat';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { AppTheme } from '@/app/theme';
import { CommonButton } from '@/common_ui/button/common_button';
import { CardBackground } from '@/common_ui/card/card_background';
import { DEEP_ORANGE_400, GREY_500 } from '@/common_ui/colors';
import { CircleCachedAvatar } from '@/common_ui/common_style';
import { EmptyWidget } from '@/common_ui/empty_widget/empty_widget';
import { useS } from '@/l10n';
import { ChangeNotifierProvider, h, sp, useViewModel, w } from '@/platform/toolkit';
import type { FriendValidationModel } from '@/repository/models';
import { openPage } from '@/route/open_page';
import { AppToast } from '@/common_ui/app_toast';
import { logger } from '@/utils/logger';
import { AppBar } from '@/widgets/app_bar';
import { FriendValidationViewModel } from './friend_validation_view_model';

/** "yyyy-MM-dd" of the request's time; empty when the backend sent none the parser reads. */
export function applyDate(applyTime: string | undefined): string {
  // Text that does not parse gives an Invalid Date, not an exception, and `isValid` must catch it
  // because `lightFormat` throws on such a date. A time without an offset is read and printed in
  // local time, so '2025-11-08 09:12:00' keeps its day.
  const date = parseISO(applyTime ?? '');
  return isValid(date) ? lightFormat(date, 'yyyy-MM-dd') : '';
}

/** The friend requests sent to the member; a pending one can be accepted. */
export function FriendValidationPage() {
  const s = useS();
  const viewModel = useViewModel(
    () => new FriendValidationViewModel(),
    (vm) => void vm.getFriendValidationList(),
  );

  const accept = async (request: FriendValidationModel) => {
    // The call takes strings, so an id of 5123 goes out as '5123'. A rejection leaves `accept`
    // here, before the toast and the reload.
    const accepted = await viewModel.friendAcceptApply(
      request.applyUserId === undefined ? '' : String(request.applyUserId),
      request.applyUserName ?? '',
    );
    // The type says boolean, but nothing checks the answer at runtime; the strict test keeps 1 or
    // the text "true" from counting as accepted.
    if (accepted !== true) return;
    AppToast.success(s.setSuccessfully);
    // A failed reload does not reject, so it never shows up in the button's warning about the
    // acceptance.
    await viewModel.getFriendValidationList();
  };

  // The index in the key keeps requests with equal or missing ids apart: two without an id become
  // request-0 and request-1.
  const _listItemView = (request: FriendValidationModel, index: number) => {
    // Any state other than 0, undefined included, gives the grey button without a handler, and a
    // tap on it then opens the profile like the rest of the row.
    const pending = request.applyState === 0;
    return (
      <Pressable
        key={`${request.id ?? 'request'}-${index}`}
        testID={`friend-request-${request.applyUserName ?? index}`}
        role="button"
        onPress={() => void openPage('userInfo', { userId: request.applyUserName ?? '' })}
      >
        <CardBackground margin={{ marginHorizontal: w(12), marginTop: h(10) }} padding={{ padding: w(12) }}>
          <View style={styles.row}>
            <CircleCachedAvatar imageUrl={request.headPortraitUrl ?? ''} size={w(44)} />
            <View style={[styles.texts, { marginHorizontal: w(10) }]}>
              <Text numberOfLines={1} style={[styles.name, { fontSize: sp(15) }]}>
                {request.contactName ?? ''}
              </Text>
              <Text numberOfLines={2} style={[styles.company, { fontSize: sp(12) }]}>
                {request.companyName ?? ''}
              </Text>
              <Text style={[styles.date, { fontSize: sp(11) }]}>{applyDate(request.applyTime)}</Text>
            </View>
            <CommonButton
              testID={pending ? 'friend-request-accept' : 'friend-request-added'}
              text={pending ? s.accept : s.added}
              backgroundColor={pending ? DEEP_ORANGE_400 : GREY_500}
              onTap={
                pending
                  ? () =>
                      void accept(request).catch((error: unknown) =>
                        logger.warn('the friend request could not be accepted:', error),
                      )
                  : undefined
              }
            />
          </View>
        </CardBackground>
      </Pressable>
    );
  };

  const _validationListView = () => {
    // Tested before the length, because `requests` starts out empty; the other way round, the
    // notice would show before the first answer.
    if (viewModel.loading) {
      return (
        <View style={styles.centre} testID="friend-validation-loading">
          <ActivityIndicator color={AppTheme.primaryColor} />
        </View>
      );
    }
    if (viewModel.requests.length === 0) {
      return <EmptyWidget icon="eventBusy" message={`${s.verifyMessage} ${s.noData}`} />;
    }
    return (
      <ScrollView testID="friend-validation-list" contentContainerStyle={{ paddingBottom: h(16) }}>
        {viewModel.requests.map(_listItemView)}
      </ScrollView>
    );
  };

  return (
    <ChangeNotifierProvider value={viewModel}>
      <View style={styles.page} testID="friend_validation_page">
        <AppBar title={s.verifyMessage} />
        <View style={styles.body}>{_validationListView()}</View>
      </View>
    </ChangeNotifierProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6FA' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  name: { color: '#333333' },
  company: { color: '#999999', marginTop: 2 },
  date: { color: '#999999', marginTop: 4, alignSelf: 'flex-end' },
});
