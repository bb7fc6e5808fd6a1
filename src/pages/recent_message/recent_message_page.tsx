/*
 * Shows the conversation list and keeps two signals fresh: the total unread count, passed up
 * through `onUnreadCount`, and the reminder flag, which draws the red dot and text line of the
 * reminder row. One mount effect reads both, subscribes to custom notifications and installs the
 * chat hooks; its cleanup takes the subscription and the hooks down again. The flag is read anew
 * through `PushMessageHelper` after each trigger, so the component's state is a copy of what is
 * stored there. Group creation stands apart from the component and goes from contact picker to
 * `createTeam` to the opened chat.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { GlobalHolder } from '@/app/global_holder';
import { LocaleManager } from '@/app/locale_manager';
import { isImSuccess } from '@/app/messaging_setup';
import { GREY_100 } from '@/common_ui/colors';
import { decorativeImage } from '@/common_ui/image_labels';
import { lookupAppLocalizations, resolveLocale, useS } from '@/l10n';
import { imClient } from '@/platform/im';
import {
  ConversationPage,
  KitIcons,
  openContactSelector,
  openGlobalSearch,
  openP2PChat,
  openTeamChat,
} from '@/platform/im_kit';
import { h, sp, w } from '@/platform/toolkit';
import { RouteUtils } from '@/route/route_utils';
import { logger } from '@/utils/logger';
import { PushMessageHelper } from '@/utils/push_message_helper';
import { AppBar } from '@/widgets/app_bar';
import { DraggableFloatingButton } from '@/widgets/draggable_floating_button';
import { MenuItem, TopRightMenuButton } from '@/widgets/top_right_menu_button';
import { ConferenceReminderPage } from './conference_reminder_page';
import {
  _handleMessageFromNative,
  installChatHooks,
  removeChatHooks,
  storeEventReminders,
} from './recent_message_hooks';

const CREATE_GROUP_TEAM = 'create_group_team';
const MAX_GROUP_PICKS = 200;
const OPEN_GROUP_DELAY_MS = 200;

/**
 * The texts of the language active now, for the kits' hooks: a language change rebuilds the
 * conversation list in the same pass as this tab.
 */
const activeTexts = () => lookupAppLocalizations(resolveLocale(LocaleManager.locale));

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Group chat from picked contacts; nothing happens when nothing is picked or the creation fails. */
export async function createAdvancedTeamChat(): Promise<void> {
  const picked = await openContactSelector({ maxPick: MAX_GROUP_PICKS, returnContacts: true, allowAi: true });
  // A cancelled picker and an empty pick end here alike, before any team is created.
  if (!picked || picked.length === 0) return;
  const accounts = picked.map((contact) => contact.accountId);
  // `accounts` and `names` are built from the same array in the same order, so index i means the
  // same contact in both. `||` makes an empty display name fall back to the account id as well as
  // a missing one.
  const names = picked.map((contact) => contact.displayName || contact.accountId);
  const created = await imClient().createTeam(accounts, true, names);
  const teamId = created.data?.teamId;
  // A success code alone is not enough: without a team id there is no chat to open, so that answer
  // ends here too.
  if (!isImSuccess(created.code) || !teamId) return;
  // Reached after a successful creation alone; the chat opens 200 ms after the answer.
  await delay(OPEN_GROUP_DELAY_MS);
  await openTeamChat(teamId);
}

export interface RecentMessagePageProps {
  /** Told the total unread count whenever it changes. */
  onUnreadCount: (count: number) => void;
}

/** The Message tab: recent conversations, the event-reminder row, group creation and search. */
export function RecentMessagePage({ onUnreadCount }: RecentMessagePageProps) {
  const s = useS();
  const [reminderFlag, setReminderFlag] = useState(false);
  // Read by the async callbacks below when their answers arrive, so one that arrives after
  // unmounting changes no state and tells the parent nothing.
  const mounted = useRef(true);
  // The count is told from answers and the conversation list, after later builds.
  const unreadCallback = useRef(onUnreadCount);
  // Keeps the newest callback in the ref. `applyUnread` can then stay the same function across
  // renders, and a parent that passes a new inline function does not restart the mount effect.
  useEffect(() => {
    unreadCallback.current = onUnreadCount;
  }, [onUnreadCount]);

  // Reads the stored flag instead of working it out from the notifications. It runs on mount, when
  // `storeEventReminders` calls back and after the reminders page closes.
  const getHasUnread = useCallback(async () => {
    const flag = await PushMessageHelper.getUnreadFlag();
    if (mounted.current) setReminderFlag(flag);
  }, []);

  // Both sources of the count end here: the first query in `initUnread` and the later changes told
  // by `ConversationPage`.
  const applyUnread = useCallback((count: number) => {
    if (mounted.current) unreadCallback.current(count);
  }, []);

  const initUnread = useCallback(async () => {
    const answer = await imClient().totalUnreadCount();
    // The type check, unlike a truthiness check, lets a count of 0 through, so the parent also
    // hears that nothing is unread.
    if (isImSuccess(answer.code) && typeof answer.data === 'number') applyUnread(answer.data);
  }, [applyUnread]);

  // Both dependencies are stable callbacks, so this runs on mount and not on ordinary renders.
  // Each task catches its own error, so a failed flag read, for example, stops neither the unread
  // count nor the hooks.
  useEffect(() => {
    // Set again here because the cleanup sets it to false and the ref outlives an effect that
    // React runs a second time, as Strict Mode does in development.
    mounted.current = true;
    const warn = (what: string) => (error: unknown) => logger.warn(`the Message tab ${what}:`, error);
    getHasUnread().catch(warn('could not read the reminder flag'));
    const subscription = imClient().onCustomNotifications((batch) => {
      storeEventReminders(
        batch,
        () => void getHasUnread().catch(warn('could not read the reminder flag')),
      ).catch(warn('could not store an event reminder'));
    });
    initUnread().catch(warn('could not read the unread count'));
    // The same `hooks` object goes to the launch notification handler and to `removeChatHooks`, so
    // the cleanup removes exactly what this mount installed.
    const hooks = installChatHooks(activeTexts);
    _handleMessageFromNative(hooks).catch(warn('could not ask for the launch notification'));
    return () => {
      mounted.current = false;
      // The subscription is itself the function that ends it.
      subscription();
      removeChatHooks(hooks);
    };
  }, [getHasUnread, initUnread]);

  const openReminders = async () => {
    // The push completes when the reminders page closes, so the flag is read after the member has
    // been there and the dot follows whatever changed meanwhile.
    await RouteUtils.push(<ConferenceReminderPage />);
    await getHasUnread();
  };

  const getSwindleWidget = () => {
    // The strict comparison hides the row for an unset value as well as for false. `GlobalHolder`
    // is read during the render, so a change there shows at the next render of this tab.
    if (GlobalHolder.conferenceReminderVisible !== true) return null;
    return (
      <Pressable
        testID="conference-reminder-row"
        accessibilityRole="button"
        onPress={() => void openReminders().catch((error: unknown) => logger.warn('reminders:', error))}
      >
        <View style={[styles.reminderRow, { paddingHorizontal: w(16), paddingVertical: h(10) }]}>
          <View>
            <Image
              {...decorativeImage}
              source={require('../../../assets/images/conference_message.png')}
              style={{ width: w(44), height: w(44) }}
            />
            {reminderFlag && (
              <View
                testID="conference-reminder-dot"
                style={[styles.dot, { width: w(10), height: w(10), borderRadius: w(5) }]}
              />
            )}
          </View>
          <View style={{ marginLeft: w(12) }}>
            <Text style={[styles.reminderTitle, { fontSize: sp(16) }]}>{s.conferenceReminder}</Text>
            {reminderFlag && (
              <Text testID="conference-reminder-line" style={[styles.reminderLine, { fontSize: sp(13) }]}>
                {s.youReceivedAMessageReminder}
              </Text>
            )}
          </View>
        </View>
        <View style={styles.divider} />
      </Pressable>
    );
  };

  // A missing account falls back to the very value the button's condition tests against, so no
  // button is drawn. The tap reads `GlobalHolder` again and opens the account set at that moment.
  const serviceAccount = GlobalHolder.serviceAccount ?? '';
  return (
    <View style={styles.page} testID="recent_message_page">
      <AppBar
        title={s.message}
        testID="recent-message-app-bar"
        actions={
          <>
            <Pressable
              testID="message-search"
              accessibilityRole="button"
              accessibilityLabel={s.search}
              onPress={() => void openGlobalSearch()}
              style={styles.action}
            >
              <KitIcons.search size={w(24)} />
            </Pressable>
            <TopRightMenuButton
              testID="message-menu"
              label={s.moreActions}
              icon={<KitIcons.more size={w(24)} />}
              entries={[new MenuItem(CREATE_GROUP_TEAM, s.createGroupChats, <KitIcons.team size={w(20)} />)]}
              onSelected={(value) => {
                if (value === CREATE_GROUP_TEAM) {
                  createAdvancedTeamChat().catch((error: unknown) =>
                    logger.warn('the group chat could not be created:', error),
                  );
                }
              }}
            />
          </>
        }
      />
      <View style={styles.body}>
        <ConversationPage
          settings={{ showTitleBar: false }}
          onUnreadCount={applyUnread}
          topComponent={getSwindleWidget()}
        />
        {serviceAccount !== '' && (
          <DraggableFloatingButton
            testID="customer-service-button"
            accessibilityLabel={s.customerService}
            image={
              <Image
                {...decorativeImage}
                source={require('../../../assets/images/customerService.png')}
                style={{ width: w(56), height: w(56) }}
              />
            }
            onTap={() => void openP2PChat(GlobalHolder.serviceAccount ?? '')}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The dot is absolute inside the view that wraps the image, which pins it to the image's top right
 * corner whatever the row's width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  action: { paddingHorizontal: 6, justifyContent: 'center', alignSelf: 'stretch' },
  reminderRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { position: 'absolute', top: 0, right: 0, backgroundColor: '#F44336' },
  reminderTitle: { color: '#333333' },
  reminderLine: { color: '#999999', marginTop: 4 },
  divider: { height: 1, backgroundColor: GREY_100 },
});
