/*
 * Shows one company and lets the member act on its employees. A single CompanyInfoViewModel loads
 * the company and then its badges, and its flags choose between the empty state, the spinner and
 * the cards; the employee rows send their reservation checks and friend requests through the same
 * model. Answering a received meeting request runs through a separate mailbox view model. Event
 * handlers start their work without awaiting it, so each asynchronous action catches its own
 * failure. The badge sheet and the appointment dialog are separate routes that get their data as
 * arguments.
 */
import { Fragment, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { currentMessagingAccount } from '@/app/messaging_setup';
import { CommonButton } from '@/common_ui/button/common_button';
import { CardBackground } from '@/common_ui/card/card_background';
import { BLACK_54, BLUE, DEEP_ORANGE, DIVIDER, GREY, GREY_300, GREY_600 } from '@/common_ui/colors';
import { CircleCachedAvatar } from '@/common_ui/common_style';
import { EmptyWidget } from '@/common_ui/empty_widget/empty_widget';
import { CompanyIconsWrap } from '@/common_ui/icon_row/company_icons_wrap';
import { Icon } from '@/common_ui/icons';
import { decorativeImage } from '@/common_ui/image_labels';
import { S, useS, useTextContext, type AppLocalizations } from '@/l10n';
import { MailboxPageViewModel } from '@/pages/mailbox/mailbox_page_view_model';
import { OurFootprintsContent } from '@/pages/footprints/our_footprints_content';
import { PersonAppointmentPage } from '@/pages/person_appointment/person_appointment_page';
import { openP2PChat } from '@/platform/im_kit';
import {
  ChangeNotifierProvider,
  DialogRoute,
  h,
  r,
  sp,
  useNavigator,
  useOwnedNotifier,
  useRoute,
  useRouteTitleId,
  useViewModel,
  w,
} from '@/platform/toolkit';
import { CompanyCertModel, type CompanyEmployeeJsonModels, type CompanyInfoModel } from '@/repository/models';
import { openPage } from '@/route/open_page';
import { RouteUtils } from '@/route/route_utils';
import { AppToast } from '@/common_ui/app_toast';
import { logger } from '@/utils/logger';
import { HeroImage } from '@/common_ui/hero_image';
import { SingleImagePreviewDialog } from '@/common_ui/photo_preview_dialog';
import { AppBar } from '@/widgets/app_bar';
import { FallbackImage } from '@/widgets/fallback_image';

import { CertificateCarousel } from './certificate_carousel';
import { showCompanyBadgeSheetRoute } from './company_cert_badge_sheet';
import { CHAT_ICON, GlobeIcon, LocationIcon } from './company_icons';
import { CompanyInfoViewModel } from './company_info_view_model';
import { ExpandableText } from './expandable_text';

/**
 * The path has to stay a literal, since the bundler resolves image requires at build time.
 */
export const RESERVE_ICON = require('../../../assets/images/reserve.png');
export const ADD_FRIEND_ICON = require('../../../assets/images/add_friend.png');

/** Shown the same in both languages. */
const RESERVATION_CLOSED = 'Reservation system is not open';

const BLUE_GREY = '#607D8B';
const CHIP_BLUE_PALE = '#E3F2FD';

/**
 * The two flags are independent: offlineView changes the request and each row's action,
 * fromMailbox narrows the employee list. contactUserName has an effect only together with
 * fromMailbox, and the answer bar depends on reservationId alone.
 */
export interface CompanyInfoPageProps {
  /** The company's "Id" as decimal text. */
  companyId: string;
  /** A received meeting request's id; the mailbox passes it for its inbox cards. */
  reservationId?: string;
  /** The mailbox counterpart's user name. */
  contactUserName?: string;
  /** Opened from the attendee list: the event's view, with reservations instead of friend requests. */
  offlineView?: boolean;
  /** Opened from a mailbox card: only the counterpart's row is listed. */
  fromMailbox?: boolean;
}

/**
 * The company first, then its badges; a company that could not be loaded, or whose page has
 * gone meanwhile, asks for no badges.
 */
async function initData(
  viewModel: CompanyInfoViewModel,
  companyId: string,
  offlineView: boolean,
): Promise<void> {
  // The event's view is passed on as '1', the ordinary one as an empty text. A failed load comes
  // back as false and not as a rejection, which is why this call stands outside the try.
  const loaded = await viewModel.getCompanyInfo(companyId, offlineView ? '1' : '');
  // The disposed check has to follow the await, because the page can be left while the company is
  // still on its way.
  if (!loaded || viewModel.disposed) return;
  try {
    // The answer is not used here: the badges end up in the view model's companyCertList, where
    // showCompanyBadgeSheet reads them on a tap.
    await viewModel.getMeritoriousWalls(companyId);
  } catch {
    // The network layer has told the user; the sheet lists nothing.
  }
}

/** One badge per map of the badge list, in the sheet. */
export function showCompanyBadgeSheet(
  viewModel: CompanyInfoViewModel,
  s: AppLocalizations,
): Promise<unknown> {
  // Converted at the moment of the tap, so the sheet shows what the list holds then and does not
  // follow later changes. The icon strip on the card comes from the company itself, so it can be
  // visible before this list is filled.
  const badges = viewModel.companyCertList.map((map) => CompanyCertModel.fromJson(map));
  return showCompanyBadgeSheetRoute(s.achievement, badges);
}

/**
 * Names the button EmployeeRow draws; undefined in its place means the row has no button besides
 * the chat.
 */
export type FriendIcon = 'reserve' | 'add_friend';

/** The row's action: reserve in the event's view, else a friend request unless they are friends or it is the member. */
export function getFriendIcon(
  offlineView: boolean,
  employee: CompanyEmployeeJsonModels,
  currentAccount: string | null = currentMessagingAccount(),
): FriendIcon | undefined {
  // The event's view is decided first, so there even a friend, or the member's own row, gets the
  // reserve button.
  if (offlineView) return 'reserve';
  // Only the number 1 counts as being friends; a missing state or any other value goes on to the
  // next check.
  if (employee.friendState === 1) return undefined;
  // The member's own row is recognised by user name. An employee without one cannot be matched and
  // keeps the friend request button, as does everyone when there is no current account.
  if (employee.userName !== undefined && employee.userName === currentAccount) return undefined;
  return 'add_friend';
}

/** The employee's free slots in a dialog; completes when the dialog closes. */
export function showPersonAppointmentDialog(
  name: string,
  avatarUrl: string,
  userId: string,
): Promise<unknown> {
  return RouteUtils.pushRoute(
    new DialogRoute({
      // The three values are fixed when the dialog opens; a later change in the employee row does
      // not reach it.
      builder: () => <PersonAppointmentDialog name={name} avatarUrl={avatarUrl} userId={userId} />,
    }),
  );
}

/**
 * A header with the employee's avatar, name and a close button, above the appointment page for
 * that user.
 */
function PersonAppointmentDialog({
  name,
  avatarUrl,
  userId,
}: {
  name: string;
  avatarUrl: string;
  userId: string;
}) {
  const s = useS();
  const navigator = useNavigator();
  // Handed to popRoute by the close button, so that the dialog removes its own route.
  const route = useRoute();
  const titleId = useRouteTitleId();
  const { height } = useWindowDimensions();
  // The height is set outright, 560 in a window 800 high, because the appointment page sits in a
  // flex area that takes what the header leaves. Without a definite height on the dialog that area
  // would have nothing to fill.
  return (
    <View testID="person_appointment_dialog" style={[styles.dialog, { height: height * 0.7 }]}>
      <View style={[styles.dialogHeader, { padding: w(12) }]}>
        <CircleCachedAvatar imageUrl={avatarUrl} size={36} testID="person_appointment_avatar" />
        <Text
          nativeID={titleId}
          numberOfLines={1}
          style={[styles.dialogName, { fontSize: sp(14), marginLeft: w(10) }]}
        >
          {name}
        </Text>
        <Pressable
          testID="person_appointment_close"
          accessibilityRole="button"
          accessibilityLabel={s.closePage}
          onPress={() => navigator.popRoute(route)}
          hitSlop={8}
        >
          <Icon name="clear" size={22} color={GREY} />
        </Pressable>
      </View>
      <View style={styles.fill}>
        <PersonAppointmentPage userId={userId} />
      </View>
    </View>
  );
}

/** One member company: its profile card, its employees and its footprints. */
export function CompanyInfoPage({
  companyId,
  reservationId,
  contactUserName,
  offlineView = false,
  fromMailbox = false,
}: CompanyInfoPageProps) {
  const s = useS();
  // The load is started without being awaited; the page learns of its progress through the view
  // model's flags.
  const viewModel = useViewModel(
    () => new CompanyInfoViewModel(),
    (vm) => void initData(vm, companyId, offlineView),
  );
  // Created even when there is no request to answer, since a hook may not be called conditionally.
  // Only the answer bar uses it.
  const mailboxViewModel = useOwnedNotifier(() => new MailboxPageViewModel());

  let body: ReactNode;
  // Failure has to be tested first: after a failed load the company is not loaded either, so the
  // next branch would show the spinner for good. That branch asks for loaded as well as isLoading,
  // which also covers a render before the request has begun.
  if (viewModel.loadFailed) {
    body = <EmptyWidget message={`${s.companyInfo} ${s.noData}`} showBack testID="company_info_empty" />;
  } else if (viewModel.isLoading || !viewModel.loaded) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="company_info_loading" size={32} color={BLUE} />
      </View>
    );
  } else {
    const company = viewModel.companyInfoModel;
    // The footprints are keyed by the id in the loaded company, so another company mounts a fresh
    // section instead of reusing the old one's state. A company without an id gets no footprints.
    body = (
      <ScrollView
        testID="company_info_scroll"
        alwaysBounceVertical
        contentContainerStyle={{ paddingHorizontal: w(10), paddingVertical: h(10) }}
      >
        <ProfileCard company={company} viewModel={viewModel} />
        <EmployeeSection
          viewModel={viewModel}
          offlineView={offlineView}
          fromMailbox={fromMailbox}
          contactUserName={contactUserName}
        />
        {company.id !== undefined && (
          <OurFootprintsContent key={String(company.id)} companyId={String(company.id)} />
        )}
      </ScrollView>
    );
  }
  // The answer bar is placed beside the body, not in it, so a request can be answered while the
  // company is loading or after its load has failed.
  return (
    <ChangeNotifierProvider value={viewModel}>
      <View testID="company_info_page" style={styles.page}>
        <AppBar title={s.companyInfo} testID="company_info_app_bar" />
        {body}
        {reservationId !== undefined && (
          <AnswerBar viewModel={mailboxViewModel} reservationId={reservationId} />
        )}
      </View>
    </ChangeNotifierProvider>
  );
}

/** Agree or skip the received request the page was opened for; the page stays open afterwards. */
function AnswerBar({ viewModel, reservationId }: { viewModel: MailboxPageViewModel; reservationId: string }) {
  const s = useS();
  // Fills the callback argument of both handlers; the page has nothing to do at that point, as it
  // neither closes nor reloads.
  const nothing = () => undefined;
  // Both handlers are started from a tap and not awaited, so without this catch a failure would be
  // an unhandled rejection. Here it is logged and nothing more.
  const logEnd = (error: unknown) => logger.warn('the request could not be answered:', error);
  return (
    <View
      testID="company_info_answer_bar"
      style={[styles.answerBar, { height: h(50), borderTopLeftRadius: r(12), borderTopRightRadius: r(12) }]}
    >
      <CommonButton
        testID="company_info_skip"
        text={s.requestSkip}
        textColor={BLACK_54}
        backgroundColor={GREY_300}
        onTap={() => void viewModel.handleDelete(s, nothing, reservationId).catch(logEnd)}
      />
      <View style={{ width: w(20) }} />
      <CommonButton
        testID="company_info_agree"
        text={s.requestAgree}
        backgroundColor={DEEP_ORANGE}
        onTap={() => void viewModel.handleAgree(s, nothing, reservationId).catch(logEnd)}
      />
    </View>
  );
}

function Divider() {
  return <View style={[styles.divider, { marginVertical: h(8) }]} />;
}

/** The advantage types, one chip each: the text split at "," with each part trimmed. */
export function advantageTypes(text: string | undefined): string[] {
  // For " Price, ,Speed," the split gives four parts, the trim empties the second, and the filter
  // leaves "Price" and "Speed". The filter is also what turns a missing text into no chips,
  // because splitting an empty text still yields one empty part.
  return (text ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/**
 * Lays out the company's own data from the logo down to the certificates. The view model is needed
 * only for the badge sheet; everything else is read from the company. The icon strip, the
 * advantage service and the homepage disappear when empty, while the introduction and location are
 * always rendered.
 */
function ProfileCard({ company, viewModel }: { company: CompanyInfoModel; viewModel: CompanyInfoViewModel }) {
  const s = useS();
  const context = useTextContext();
  // One address serves three purposes: the picture shown, the hero tag, and the picture opened in
  // the preview.
  const logo = company.comLogo ?? '';
  const icons = company.icons ?? [];
  // The icon strip ignores pointer events so that a tap anywhere on it reaches the surrounding
  // button and opens the sheet. An empty company name is turned into null for the logo's label,
  // the same as a missing one.
  return (
    <CardBackground testID="company_profile" padding={{ padding: w(12) }}>
      <View style={styles.row}>
        <HeroImage
          heroTag={logo}
          testID="company_logo"
          accessibilityRole="imagebutton"
          onPress={() => void SingleImagePreviewDialog.show(context, logo)}
        >
          <FallbackImage uri={logo} label={company.companyName || null} width={w(60)} height={h(50)} />
        </HeroImage>
        <Text testID="company_name" style={[styles.companyName, { fontSize: sp(14), marginLeft: w(10) }]}>
          {company.companyName ?? ''}
        </Text>
      </View>
      <Divider />
      {icons.length > 0 && (
        <Pressable
          testID="company_badges"
          accessibilityRole="button"
          accessibilityLabel={s.achievement}
          onPress={() => void showCompanyBadgeSheet(viewModel, s)}
          style={{ height: h(30), marginBottom: h(8) }}
        >
          <View pointerEvents="none">
            <CompanyIconsWrap icons={icons} height={h(30)} />
          </View>
        </Pressable>
      )}
      <ExpandableText testID="company_introduction" text={company.introduction ?? ''} color={BLUE_GREY} />
      <Divider />
      <View testID="company_advantages" style={[styles.chips, { gap: w(8), rowGap: h(4) }]}>
        {advantageTypes(company.advantageTypeStr).map((type, at) => (
          <Text
            key={at}
            testID={`company_advantage_${at}`}
            style={[
              styles.chip,
              { fontSize: sp(11), borderRadius: r(4), paddingHorizontal: w(6), paddingVertical: h(2) },
            ]}
          >
            {type}
          </Text>
        ))}
      </View>
      <Divider />
      {(company.advantageService ?? '') !== '' && (
        <ExpandableText
          testID="company_advantage_service"
          text={company.advantageService ?? ''}
          color={GREY_600}
        />
      )}
      {(company.homepage ?? '') !== '' && (
        <View testID="company_homepage" style={[styles.row, { marginTop: h(6) }]}>
          <GlobeIcon size={sp(14)} color={GREY} />
          <Text style={[styles.detail, { fontSize: sp(12), marginLeft: w(4) }]}>{company.homepage}</Text>
        </View>
      )}
      <View style={[styles.row, { marginTop: h(6) }]}>
        <LocationIcon size={sp(14)} color={GREY} />
        <Text testID="company_location" style={[styles.detail, { fontSize: sp(12), marginLeft: w(4) }]}>
          {`${company.country ?? ''} · ${company.city ?? ''} `}
        </Text>
      </View>
      <Divider />
      <CertificateCarousel certificates={company.certificationJsonModel} />
    </CardBackground>
  );
}

/**
 * Handed down from the page unchanged; the section keeps no state and filters the employees again
 * on each render.
 */
interface EmployeeSectionProps {
  viewModel: CompanyInfoViewModel;
  offlineView: boolean;
  fromMailbox: boolean;
  contactUserName?: string;
}

function EmployeeSection({ viewModel, offlineView, fromMailbox, contactUserName }: EmployeeSectionProps) {
  // Outside the mailbox everyone is kept. From a mailbox card the user name must match exactly: of
  // three employees "a", "b" and "c", the contact "b" leaves a single row and therefore no
  // divider.
  const employees = (viewModel.companyInfoModel.companyEmployeeJsonModels ?? []).filter(
    (employee) => !fromMailbox || employee.userName === contactUserName,
  );
  // Position and user name together form the key, so employees with a missing or repeated name
  // still get distinct keys. The divider's left inset of 65 is the row's padding of 15, the
  // avatar's 36 and the gap of 14, which starts the line under the name.
  return (
    <CardBackground testID="company_employees" margin={{ marginTop: h(10) }}>
      {employees.map((employee, at) => (
        <Fragment key={`${at}:${employee.userName ?? ''}`}>
          {at > 0 && <View style={[styles.divider, { marginLeft: w(65), marginRight: w(15) }]} />}
          <EmployeeRow employee={employee} viewModel={viewModel} offlineView={offlineView} />
        </Fragment>
      ))}
    </CardBackground>
  );
}

/**
 * One employee with up to two buttons; the row itself opens the profile. The profile and the chat
 * go by user name, the reservation check and the dialog by id, and a friend request sends both.
 */
function EmployeeRow({
  employee,
  viewModel,
  offlineView,
}: {
  employee: CompanyEmployeeJsonModels;
  viewModel: CompanyInfoViewModel;
  offlineView: boolean;
}) {
  const context = useTextContext();
  const s = useS();
  const userName = employee.userName ?? '';
  // Only a missing id becomes an empty text; an id of 0 is still sent as "0".
  const userId = employee.id === undefined ? '' : String(employee.id);
  // The type is checked at run time, so a portrait value that is not text leaves the avatar
  // without an address instead of passing something else on as one.
  const avatar = typeof employee.headPortraitUrl === 'string' ? employee.headPortraitUrl : '';
  const name = employee.contactName ?? '';
  // Worked out anew on each render, so the button follows the friend state and the account as they
  // are at that time.
  const action = getFriendIcon(offlineView, employee);

  // Asks the server on each tap whether reservations are open, and opens the dialog only after a
  // yes. A status other than the number 1 gives false and leads to the notice; a failed request
  // skips both.
  const reserve = async () => {
    try {
      if (await viewModel.getParticipantsDetails(userId)) {
        await showPersonAppointmentDialog(name, avatar, userId);
      } else {
        AppToast.warning(RESERVATION_CLOSED);
      }
    } catch {
      // The network layer has told the user.
    }
  };

  // The success message depends on the answer being true. A false answer shows nothing here, and a
  // rejection ends in the catch, which keeps the unawaited call from the button from going
  // unhandled.
  const addFriend = async () => {
    try {
      if (await viewModel.friendApply(userId, userName)) {
        // The text is looked up once the answer has arrived, not when the button was pressed.
        AppToast.success(S.of(context).applicationSentAwaitingApproval);
      }
    } catch {
      // The network layer has told the user.
    }
  };

  const chat = () => {
    // The call is not awaited, so its rejection is caught right here; it goes to the log and shows
    // no message.
    openP2PChat(userName).catch((error: unknown) => logger.warn('the chat could not be opened:', error));
  };

  // The innermost pressable takes a touch, so pressing one of the row's buttons does not also open
  // the profile. The middle column takes the remaining width, which keeps the buttons at the right
  // edge and cuts a long job title to one line.
  return (
    <Pressable
      testID={`employee_${userName}`}
      // It holds buttons of its own, which a button may not: a tappable group.
      role="group"
      onPress={() => void openPage('userInfo', { userId: userName })}
      style={[styles.row, { paddingHorizontal: w(15), paddingVertical: h(10) }]}
    >
      <CircleCachedAvatar imageUrl={avatar} size={36} testID={`employee_avatar_${userName}`} />
      <View style={[styles.fill, { marginHorizontal: w(14) }]}>
        <Text style={[styles.employeeName, { fontSize: sp(14) }]}>{name}</Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.detail, { fontSize: sp(12) }]}>
          {employee.jobTitleStr ?? ''}
        </Text>
      </View>
      {action === 'reserve' && (
        <Pressable
          testID={`reserve_${userName}`}
          accessibilityRole="button"
          accessibilityLabel={s.reserve}
          onPress={() => void reserve()}
          hitSlop={6}
        >
          <Image {...decorativeImage} source={RESERVE_ICON} style={{ width: h(20), height: h(20) }} />
        </Pressable>
      )}
      {action === 'add_friend' && (
        <Pressable
          testID={`add_friend_${userName}`}
          accessibilityRole="button"
          accessibilityLabel={s.addFriend}
          onPress={() => void addFriend()}
          hitSlop={6}
        >
          <Image {...decorativeImage} source={ADD_FRIEND_ICON} style={{ width: h(20), height: h(20) }} />
        </Pressable>
      )}
      <Pressable
        testID={`chat_${userName}`}
        accessibilityRole="button"
        accessibilityLabel={s.chat}
        onPress={chat}
        hitSlop={6}
        style={{ marginLeft: w(14) }}
      >
        <Image {...decorativeImage} source={CHAT_ICON} style={{ width: h(20), height: h(20) }} />
      </Pressable>
    </Pressable>
  );
}

/**
 * The answer bar's shadow is offset by -2 so that it falls upwards onto the page; the shadow
 * values serve iOS and the elevation Android. Clipping on the dialog keeps the appointment page
 * inside its rounded corners.
 */
const styles = StyleSheet.create({
  answerBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
  },
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  companyName: { flex: 1, fontWeight: '600', color: BLUE },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    color: BLUE,
    backgroundColor: CHIP_BLUE_PALE,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: BLUE,
  },
  detail: { color: GREY_600 },
  employeeName: { color: 'rgba(0,0,0,0.87)' },
  dialog: {
    alignSelf: 'stretch',
    marginHorizontal: 20,
    marginVertical: 40,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  dialogHeader: { flexDirection: 'row', alignItems: 'center' },
  dialogName: { flex: 1, fontWeight: '600', color: BLUE },
});
