/*
 * Shows the member's card, the settings rows and the event grid, all drawn from one view model
 * that holds the profile and the service record. Loading fetches the profile, then the record; the
 * first two blocks draw with blanks meanwhile, while the grid waits for the profile. Taps open
 * other pages, and those that may leave the profile stale are awaited so that it can be fetched
 * again on return. A grid tap carries only a position, which the enum turns into an action.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GlobalHolder } from '@/app/global_holder';
import { CardBackground } from '@/common_ui/card/card_background';
import { GradientCard } from '@/common_ui/card/gradient_card';
import { BLACK_54, BLACK_87, BLUE, DIVIDER, GREY_100 } from '@/common_ui/colors';
import { SettingItemCell } from '@/common_ui/common_cell/setting_item_cell';
import { showCommonDialog } from '@/common_ui/dialog/common_dialog';
import { Icon } from '@/common_ui/icons';
import { decorativeImage } from '@/common_ui/image_labels';
import { useS, type AppLocalizations } from '@/l10n';
import { openP2PChat } from '@/platform/im_kit';
import { ChangeNotifierProvider, h, sp, useViewModel, w } from '@/platform/toolkit';
import { openPage } from '@/route/open_page';
import { RouteUtils } from '@/route/route_utils';
import { legalPageUrl } from '@/services/web_helper';

import { ConferenceMenuType, conferenceMenuTypeAt } from './conference_menu_type';
import { GridMenu, type MenuItem } from './grid_menu';
import { MineInfoPage } from './mine_info_page';
import { ProfileHeaderRow } from './profile_header_row';
import { MineViewModel } from './mine_view_model';

const AGENDA_PAGE = 'Content/appfile/schedule.html';
/** The agenda's title is this English word in both languages. */
const AGENDA_TITLE = 'Agenda';

/** The agenda on the operator's web host, where the legal pages lie too. */
export function agendaAddress(): string {
  return legalPageUrl(AGENDA_PAGE);
}

/** The twelve grid entries in `ConferenceMenuType` order. */
function menuItems(s: AppLocalizations): MenuItem[] {
  // An item holds no type of its own; its position alone links it to `ConferenceMenuType`. Moving
  // an entry here without moving it in the enum makes a tap open another entry's page. Position 9,
  // for instance, shows photo printing and is handled as `questionnaire`.
  return [
    { label: s.attendeesListMenu, iconPath: require('../../../assets/images/attendeesList.png') },
    { label: s.oneToOne, iconPath: require('../../../assets/images/oneToOne.png') },
    { label: s.mailbox, iconPath: require('../../../assets/images/mailbox.png') },
    { label: s.agenda, iconPath: require('../../../assets/images/agenda.png') },
    { label: s.registration, iconPath: require('../../../assets/images/registration.png') },
    { label: s.mealTicket, iconPath: require('../../../assets/images/mealTicket.png') },
    { label: s.map, iconPath: require('../../../assets/images/map.png') },
    { label: s.guide, iconPath: require('../../../assets/images/guide.png') },
    { label: s.photoGallery, iconPath: require('../../../assets/images/photoGallery.png') },
    { label: s.photoPrinting, iconPath: require('../../../assets/images/photoPrint.png') },
    { label: s.customerService, iconPath: require('../../../assets/images/customerService.png') },
    { label: s.logoWall, iconPath: require('../../../assets/images/logoPosition.png') },
  ];
}

/** The Me tab: the member's card, four rows and, for event members, the event grid. */
export function MinePage() {
  // The model is created first and then loaded by `initData`, whose promise is not awaited, so the
  // page draws straight away.
  const vm = useViewModel(
    () => new MineViewModel(),
    (model) => void initData(model),
  );
  const s = useS();
  // The tab has no title bar: the list itself keeps below the status bar.
  const { top } = useSafeAreaInsets();
  return (
    <ChangeNotifierProvider value={vm}>
      <ScrollView
        testID="mine_page"
        style={[styles.page, { marginTop: top }]}
        contentContainerStyle={{ padding: w(10), gap: h(10) }}
      >
        {_headerView(vm, s)}
        {_commonView(vm, s)}
        {_conferenceView(vm, s)}
      </ScrollView>
    </ChangeNotifierProvider>
  );
}

/**
 * The profile first, then the service record; a failed profile request stops it there, and so
 * does a tab that has gone meanwhile (the home page replaced).
 */
async function initData(vm: MineViewModel): Promise<void> {
  try {
    // One try covers both requests. If the second fails, the profile already fetched stays in use,
    // and the entries that read the service record work with the fields it has.
    await vm.getMineInfo();
    if (vm.disposed) return;
    await vm.getServiceName();
  } catch {
    // The network layer has told the member; the page acts on what it holds.
  }
}

/** Fetches the profile again; a failure leaves the one held. */
function reload(vm: MineViewModel): void {
  // Refreshes the profile alone; the service record is not asked for again. The call is not
  // awaited, so the old values stay on screen until the answer comes.
  vm.getMineInfo().catch(() => undefined);
}

function _headerView(vm: MineViewModel, s: AppLocalizations) {
  const profile = vm.userInfo;
  const avatar = profile.headPortraitUrl ?? '';
  // The profile page works on a view model of its own, so edits made there do not reach this one.
  // The push resolves when that page closes, and only then is the profile fetched again, whether
  // or not anything was changed.
  const openProfile = async () => {
    await RouteUtils.push(<MineInfoPage />);
    reload(vm);
  };
  // The scan button lies inside this tappable area. React Native gives a touch to the innermost
  // `Pressable`, so tapping scan opens the scanner without opening the profile as well.
  return (
    // It holds buttons of its own, which a button may not: a tappable group.
    <Pressable testID="mine-header" role="group" onPress={() => void openProfile()}>
      <GradientCard>
        <ProfileHeaderRow
          avatar={avatar}
          avatarTestID="mine-avatar"
          trailing={
            <View style={styles.end}>
              <Pressable
                testID="mine-scan"
                accessibilityRole="button"
                accessibilityLabel={s.scan}
                onPress={() => void openPage('scanQrCode')}
                style={[styles.scan, { width: w(36), height: w(36), borderRadius: w(18) }]}
              >
                <Image
                  {...decorativeImage}
                  source={require('../../../assets/images/scan.png')}
                  style={{ width: w(22), height: w(22) }}
                />
              </Pressable>
              <View style={{ height: h(8) }} />
              <Icon name="chevronRight" size={22} color={BLACK_54} />
            </View>
          }
        >
          <Text testID="mine-name" style={[styles.name, { fontSize: sp(17) }]}>
            {profile.contactName ?? ''}
          </Text>
          <Text testID="mine-company" style={[styles.company, { fontSize: sp(14) }]}>
            {profile.companyName ?? ''}
          </Text>
          <Text
            testID="mine-job-title"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.job, { fontSize: sp(13) }]}
          >
            {profile.jobTitleStr ?? ''}
          </Text>
        </ProfileHeaderRow>
      </GradientCard>
    </Pressable>
  );
}

/**
 * Takes a number because `require` of a picture yields a numeric asset id in React Native.
 */
function rowIcon(source: number) {
  return <Image {...decorativeImage} source={source} style={{ width: w(22), height: w(22) }} />;
}

function _commonView(vm: MineViewModel, s: AppLocalizations) {
  const profile = vm.userInfo;
  // Compared with undefined and not tested for truth, so an id of 0 stays `0`. An id of 42 becomes
  // `42`, and a missing one becomes an empty string, which the company and footprints pages then
  // receive.
  const companyId = profile.companyId === undefined ? '' : String(profile.companyId);
  const openCompany = () => {
    // Category 1 gets a notice in place of the company page. The footprints row makes no such
    // check and opens for every category.
    if (profile.userCategory === 1) {
      void showCommonDialog({
        title: s.tip,
        text: s.noCompanyYet,
        confirmText: s.confirm,
        isSingleButton: true,
        // The dialog only informs, so confirming has nothing further to do.
        onConfirm: () => undefined,
      });
      // Without this return the company page would open behind or over the notice.
      return;
    }
    void openPage('companyInfo', { companyId, offlineView: false, fromMailbox: false });
  };
  return (
    <CardBackground testID="mine-rows">
      <SettingItemCell
        testID="mine-company-row"
        title={s.companyInfo}
        leading={rowIcon(require('../../../assets/images/company_info.png'))}
        onTap={openCompany}
      />
      <View style={styles.divider} />
      <SettingItemCell
        testID="mine-footprints-row"
        title={s.footprints}
        leading={rowIcon(require('../../../assets/images/footprints.png'))}
        onTap={() => void openPage('footprints', { companyId })}
      />
      <View style={styles.divider} />
      <SettingItemCell
        testID="mine-qr-row"
        title={s.myQr}
        leading={rowIcon(require('../../../assets/images/my_qrcode.png'))}
        onTap={() => void openPage('myQrCode', { userInfo: vm.userInfo })}
      />
      <View style={styles.divider} />
      <SettingItemCell
        testID="mine-setting-row"
        title={s.setting}
        leading={rowIcon(require('../../../assets/images/user_setting.png'))}
        onTap={() => void openPage('setting')}
      />
    </CardBackground>
  );
}

/**
 * Shown once a profile is held and unless the member takes no part in the event; each build also
 * tells the Message tab whether to show its event-reminder row.
 */
function _conferenceView(vm: MineViewModel, s: AppLocalizations) {
  // Leaves before touching the reminder flag: until a profile is held, the answer is unknown and
  // the flag keeps its earlier value.
  if (!vm.loaded) return null;
  // Only the value 1 hides the grid. Any other value, a missing one included, shows it.
  if (vm.userInfo.offlineQERNUserInfoStatue === 1) {
    GlobalHolder.conferenceReminderVisible = false;
    return null;
  }
  // Written during the build and in both branches, so the flag follows the latest profile drawn.
  // Setting it in one branch alone would leave a stale value after the status changes.
  GlobalHolder.conferenceReminderVisible = true;
  return (
    <CardBackground testID="mine-conference" color="#E3F2FD">
      <Text
        testID="mine-conference-title"
        style={[styles.conferenceTitle, { fontSize: sp(16), marginVertical: h(12) }]}
      >
        {s.conferenceTitle}
      </Text>
      <CardBackground>
        <GridMenu items={menuItems(s)} onTap={(index) => void openEntry(vm, s, index)} />
      </CardBackground>
    </CardBackground>
  );
}

/** Entries 8, 9 and 11 fetch the profile again once their page closes; the others do not. */
async function openEntry(vm: MineViewModel, s: AppLocalizations, index: number): Promise<void> {
  // Both records are read at the moment of the tap. A reload that finishes while the opened page
  // is showing does not alter what that page was given.
  const service = vm.serviceInfo;
  const profile = vm.userInfo;
  // The position is turned into a named case, so 6 opens the map and 11 the logo wall. The order
  // of the cases below has no effect; the order of the enum does.
  switch (conferenceMenuTypeAt(index)) {
    case ConferenceMenuType.attendeesList:
      void openPage('conference', {});
      return;
    case ConferenceMenuType.oneToOne:
      void openPage('appointmentList');
      return;
    case ConferenceMenuType.mailbox:
      void openPage('mailbox');
      return;
    case ConferenceMenuType.agenda:
      void openPage('webView', { url: agendaAddress(), title: AGENDA_TITLE, clearCache: true });
      return;
    case ConferenceMenuType.registration:
      void openPage('registration');
      return;
    case ConferenceMenuType.mealTicket:
      void openPage('mealTicket');
      return;
    case ConferenceMenuType.map:
      // While the service record has no floor plan, the web view is opened with an empty address;
      // the guide and the gallery do the same with theirs.
      void openPage('webView', { url: service.floorPlan ?? '', title: s.map, clearCache: true });
      return;
    case ConferenceMenuType.guide:
      void openPage('webView', { url: service.conferenceGuide ?? '', title: s.guide, clearCache: true });
      return;
    case ConferenceMenuType.photoGallery:
      // Awaited, unlike the entries above, because the reload must come after the page has closed
      // and not while it opens.
      await openPage('webView', {
        url: service.photoWall ?? '',
        title: s.photoGallery,
        clearCache: true,
        imageSave: true,
        openInBrowser: true,
      });
      reload(vm);
      return;
    case ConferenceMenuType.questionnaire:
      // A configured address wins and opens in the web view; a missing or empty one falls back to
      // the app's own upload list. The brackets make the await cover whichever page was chosen, so
      // the reload waits for either.
      await (service.photoPrint
        ? openPage('webView', { url: service.photoPrint, title: s.photoPrinting, clearCache: true })
        : openPage('photoUploadList', {
            userId: profile.userName ?? '',
            userName: profile.companyName ?? '',
          }));
      reload(vm);
      return;
    case ConferenceMenuType.customerService:
      // The service name from the record is used as the chat partner, which is why the record has
      // to be loaded before this entry can reach anyone.
      void openP2PChat(service.serviceName ?? '');
      return;
    case ConferenceMenuType.logoWall:
      // The same choice as for photo printing: the web address if there is one, otherwise the
      // app's own page, which takes no parameters.
      await (service.logoWall
        ? openPage('webView', { url: service.logoWall, title: s.logoWall, clearCache: true })
        : openPage('logoWall'));
      reload(vm);
      return;
    // The lookup may give undefined by its type. The grid has twelve items and the enum twelve
    // values, so a tap on the grid does not end here.
    case undefined:
      return;
  }
}

/**
 * Holds the fixed values, created once when the module loads. Sizes that come from `w`, `h` and
 * `sp` are worked out in the render instead, so the divider's margin of 15 here is not scaled by
 * them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: GREY_100 },
  name: { color: BLACK_87, fontWeight: 'bold' },
  company: { color: BLUE },
  job: { color: BLACK_54 },
  end: { alignItems: 'center' },
  scan: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER, marginHorizontal: 15 },
  conferenceTitle: { color: BLACK_87, fontWeight: 'bold', textAlign: 'center' },
});
