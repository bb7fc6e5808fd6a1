/*
 * Shows a member's profile as a card and turns its rows and buttons into actions. UserInfoPage
 * creates the view model, starts the request and picks one of three bodies, a spinner, an empty
 * notice or CardBody, from the model's state at each build. CardBody handles copying and friend
 * requests itself, while dialling goes through the module's call function, which opens CallSheet
 * and waits for its result. The report menu follows a path of its own, through a confirmation and
 * a timed overlay, and does not touch the view model.
 */
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { currentMessagingAccount } from '@/app/messaging_setup';
import { CardBackground } from '@/common_ui/card/card_background';
import { GradientCard } from '@/common_ui/card/gradient_card';
import { BLACK_87, BLUE, DEEP_ORANGE, DIVIDER, GREY_100, ORANGE, RED } from '@/common_ui/colors';
import { InfoItemCell } from '@/common_ui/common_cell/info_item_cell';
import { confirm } from '@/common_ui/dialog/confirm';
import { Loading } from '@/common_ui/dialog/loading';
import { EmptyWidget } from '@/common_ui/empty_widget/empty_widget';
import { Icon } from '@/common_ui/icons';
import { decorativeImage } from '@/common_ui/image_labels';
import { useS, type AppLocalizations } from '@/l10n';
import { device } from '@/platform/device/device_services';
import { openP2PChat } from '@/platform/im_kit';
import {
  BottomSheetRoute,
  ChangeNotifierProvider,
  h,
  sp,
  useNavigator,
  useRoute,
  useRouteTitleId,
  useViewModel,
  w,
} from '@/platform/toolkit';
import type { UserInfoModel } from '@/repository/models';
import { openPage } from '@/route/open_page';
import { RouteUtils } from '@/route/route_utils';
import { AppToast } from '@/common_ui/app_toast';
import { AppBar } from '@/widgets/app_bar';
import { MenuItem, TopRightMenuButton } from '@/widgets/top_right_menu_button';

import { Divider, iconStyle } from './info_card_parts';
import { ProfileHeaderRow } from './profile_header_row';
import { UserInfoViewModel } from './user_info_view_model';

const INDIGO = '#3F51B5';
const REPORT_SPINNER_MS = 1000;
const REPORT = 'report';

/**
 * The business card of the member named `userId`. It always asks with the other-member request;
 * the own card (the signed-in account) offers no report, friend request or chat.
 */
export function UserInfoPage({ userId }: { userId: string }) {
  // The factory sets isLoading itself because the request starts later; without that, the first
  // build would find a blank profile and show the empty notice for a moment.
  const vm = useViewModel(
    () => {
      const model = new UserInfoViewModel();
      // The card is asked for once the page is in place; its spinner shows from the first build.
      model.isLoading = true;
      return model;
    },
    (model) => void model.geUserInfo({ userId }),
  );
  const s = useS();
  const isOwnCard = userId === currentMessagingAccount();
  const profile = vm.userInfo;

  let body;
  // Loading is tested before the name, since a profile that has not arrived has no userName
  // either. On success the model notifies twice: first with the profile stored and isLoading still
  // true, so the spinner stays, then with it false, and the card appears. After a failed request
  // isLoading drops while userInfo is still the blank model it started with, so the empty notice
  // covers failures as well as an answer without an account name.
  if (vm.isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="user-info-loading" color={ORANGE} />
      </View>
    );
  } else if (!profile.userName) {
    body = (
      <EmptyWidget testID="user-info-empty" message={`${s.userInfo} ${s.noData}`} icon="eventBusy" showBack />
    );
  } else {
    body = <CardBody vm={vm} profile={profile} isOwnCard={isOwnCard} />;
  }

  return (
    <ChangeNotifierProvider value={vm}>
      <View testID="user_info_page" style={styles.page}>
        <AppBar
          title={s.personalBusinessCard}
          testID="user-info-app-bar"
          actions={isOwnCard ? undefined : <ReportMenu s={s} />}
        />
        {body}
      </View>
    </ChangeNotifierProvider>
  );
}

function ReportMenu({ s }: { s: AppLocalizations }) {
  // The entry carries REPORT as its value and onSelected compares against the same constant, so an
  // entry added here does nothing until it gets a branch there.
  const entries = [new MenuItem(REPORT, s.reportThisUser, <ReportIcon />, RED)];
  return (
    <TopRightMenuButton
      testID="user-info-menu"
      label={s.moreActions}
      entries={entries}
      icon={<Icon name="moreHoriz" size={24} color={BLACK_87} />}
      onSelected={(value) => {
        if (value === REPORT) void report(s);
      }}
    />
  );
}

function ReportIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path d="M12 2.5 22 20.5H2Z" fill={RED} />
      <Path d="M11 9h2v6h-2zM11 16.5h2v2h-2z" fill="#FFFFFF" />
    </Svg>
  );
}

/** A report is only acknowledged: nothing is sent and nothing is stored. */
async function report(s: AppLocalizations): Promise<void> {
  // Any result but true ends here, before the overlay opens, so the showLoading below is paired
  // with the closeLoading in the timer.
  if ((await confirm(s, s.shouldWeReportThisUser, { title: s.reportThisUser })) !== true) return;
  Loading.showLoading();
  // The timer is not tied to the page: leaving the card during the wait does not cancel it, so the
  // overlay still closes, and the toast uses the texts captured in `s`.
  setTimeout(() => {
    Loading.closeLoading();
    AppToast.success(s.successfully);
  }, REPORT_SPINNER_MS);
}

function CardBody({
  vm,
  profile,
  isOwnCard,
}: {
  vm: UserInfoViewModel;
  profile: UserInfoModel;
  isOwnCard: boolean;
}) {
  const s = useS();
  const avatar = profile.headPortraitUrl ?? '';
  const phone = profile.phone ?? '';
  const email = profile.email ?? '';

  const copy = async (text: string) => {
    try {
      // Awaited before the toast, so a clipboard that rejects leads to the error toast alone. An
      // Error gives its message, and any other thrown value is turned into text.
      await device.clipboard.setText(text);
      AppToast.success(`${s.copied} ${text}`);
    } catch (error) {
      AppToast.error(error instanceof Error ? error.message : String(error));
    }
  };

  const addFriend = async () => {
    try {
      // The id goes out as text: 42 as '42', a missing one as an empty string. A true answer is
      // announced and a false one shows no message. friendApply does not touch friendState, so the
      // add-friend button stays after a request was sent.
      const sent = await vm.friendApply(
        profile.id === undefined ? '' : String(profile.id),
        profile.userName ?? '',
      );
      if (sent) AppToast.success(s.applicationSentAwaitingApproval);
    } catch {
      // The network layer has told the member; the card stays as it is.
    }
  };

  // Two conditions settle the buttons at the bottom. The own card has neither. On another member's
  // card the chat button is present whatever the friend state, while the friend button is left out
  // only when friendState is exactly 1, so an undefined state still offers it.
  return (
    <ScrollView testID="user-info-body" contentContainerStyle={{ padding: w(10), gap: h(10) }}>
      <GradientCard testID="user-info-header">
        <ProfileHeaderRow avatar={avatar} avatarTestID="user-info-avatar">
          <Text testID="user-info-name" style={[styles.name, { fontSize: sp(17) }]}>
            {profile.contactName ?? ''}
          </Text>
          <Text testID="user-info-account" style={[styles.account, { fontSize: sp(13) }]}>
            {`${s.accountNo}：${profile.userName ?? ''}`}
          </Text>
        </ProfileHeaderRow>
      </GradientCard>
      <CardBackground testID="user-info-card">
        <InfoItemCell
          testID="user-info-company"
          title={s.company}
          value={profile.companyName ?? ''}
          showArrow
          onTap={() =>
            void openPage('companyInfo', {
              companyId: profile.companyId === undefined ? '' : String(profile.companyId),
              offlineView: false,
              fromMailbox: false,
            })
          }
        />
        <Divider />
        <InfoItemCell testID="user-info-job-title" title={s.jobTitle} value={profile.jobTitleStr ?? ''} />
        <Divider />
        <InfoItemCell
          testID="user-info-location"
          title={s.location}
          value={`${profile.country ?? ''} · ${profile.city ?? ''} `}
        />
        <Divider />
        <InfoItemCell
          testID="user-info-phone"
          title={s.phone}
          value={phone}
          valueColor={BLUE}
          rightWidget={
            <Image
              {...decorativeImage}
              source={require('../../../assets/images/telphone.png')}
              style={iconStyle()}
            />
          }
          onTap={phone === '' ? undefined : () => void call(phone)}
          onLongPress={phone === '' ? undefined : () => void copy(phone)}
        />
        <Divider />
        <InfoItemCell
          testID="user-info-email"
          title={s.email}
          value={email}
          rightWidget={
            <Image
              {...decorativeImage}
              source={require('../../../assets/images/ic_copy.png')}
              style={iconStyle()}
            />
          }
          onTap={() => void copy(email)}
        />
      </CardBackground>
      {!isOwnCard && profile.friendState !== 1 && (
        <CardButton
          testID="user-info-add-friend"
          label={s.addFriend}
          color={INDIGO}
          onPress={() => void addFriend()}
        />
      )}
      {!isOwnCard && (
        <CardButton
          testID="user-info-chat"
          label={s.chat}
          color={DEEP_ORANGE}
          onPress={() => void openP2PChat(profile.userName ?? '')}
        />
      )}
    </ScrollView>
  );
}

function CallSheet({ phone }: { phone: string }) {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  // Both buttons close the sheet through here, and the value given is what the awaiting call
  // function receives. The route is the sheet's own, taken from useRoute, so the pop is aimed at
  // this sheet.
  const close = (result: boolean) => navigator.popRoute(route, result);
  return (
    <View testID="user-info-call-sheet" style={{ paddingVertical: h(10) }}>
      <Text
        nativeID={useRouteTitleId()}
        style={[styles.sheetTitle, { fontSize: sp(16), paddingVertical: h(12) }]}
      >{`${s.call} ${phone}`}</Text>
      <View style={styles.divider} />
      <Pressable
        testID="user-info-call-confirm"
        accessibilityRole="button"
        onPress={() => close(true)}
        style={[styles.sheetRow, { paddingVertical: h(14), paddingHorizontal: w(20) }]}
      >
        <Image
          {...decorativeImage}
          source={require('../../../assets/images/telphone.png')}
          style={iconStyle()}
        />
        <Text style={[styles.callLabel, { fontSize: sp(15) }]}>{s.call}</Text>
      </Pressable>
      <Pressable
        testID="user-info-call-cancel"
        accessibilityRole="button"
        onPress={() => close(false)}
        style={[styles.sheetRow, { paddingVertical: h(14), paddingHorizontal: w(20) }]}
      >
        <Icon name="clear" size={20} />
        <Text style={[styles.cancelLabel, { fontSize: sp(15) }]}>{s.cancel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Offers the call and hands the number to the dialler. The number is percent-encoded, so text in
 * another member's profile cannot add to or change what the dialler is given.
 */
async function call(phone: string): Promise<void> {
  // The result arrives only once the sheet has been answered, so nothing is dialled while the
  // question is open. Comparing with true also covers a sheet that closes without handing over a
  // boolean.
  const confirmed = await RouteUtils.pushRoute(
    new BottomSheetRoute<boolean>({ builder: () => <CallSheet phone={phone} /> }),
  );
  if (confirmed !== true) return;
  // For example, '+49 30' becomes 'tel:%2B49%2030': the plus sign and the space are escaped, the
  // digits stay.
  const address = `tel:${encodeURIComponent(phone)}`;
  try {
    // The order matters: a false from canOpenUrl ends the call without a message, and a rejection
    // from either step lands in the catch below.
    if (await device.systemApps.canOpenUrl(address)) await device.systemApps.openUrl(address);
  } catch {
    // A number the phone cannot call is ignored.
  }
}

function CardButton({
  label,
  color,
  onPress,
  testID,
}: {
  label: string;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <CardBackground>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        style={[styles.button, { paddingVertical: h(14) }]}
      >
        <Text style={[styles.buttonLabel, { color, fontSize: sp(15) }]}>{label}</Text>
      </Pressable>
    </CardBackground>
  );
}

/**
 * Holds the fixed part of the look. Sizes made by w, h and sp are added inline at render, because
 * this object is built once, when the module loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: GREY_100 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { color: BLACK_87, fontWeight: 'bold' },
  account: { color: 'rgba(0,0,0,0.6)' },
  divider: { height: 1, backgroundColor: DIVIDER },
  sheetTitle: { color: BLACK_87, fontWeight: 'bold', textAlign: 'center' },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  callLabel: { color: BLUE },
  cancelLabel: { color: BLACK_87 },
  button: { alignItems: 'center' },
  buttonLabel: { fontWeight: '500' },
});
