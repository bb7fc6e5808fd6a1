/*
 * Shows an entry card for friend requests and teams, with the friends in an A-Z list below it. The
 * friends live in the view model, while the two unread counts behind the red dots are local state
 * read from the messaging client. Mounting requests both counts and the friends; after that,
 * client events and the return from the friend request page trigger further requests. A new friend
 * reloads the list, whereas a new application refreshes its count alone. Failed requests are
 * logged and leave what is on screen unchanged.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isImSuccess } from '@/app/messaging_setup';
import { CardBackground } from '@/common_ui/card/card_background';
import { SettingItemCell } from '@/common_ui/common_cell/setting_item_cell';
import { CircleCachedAvatar } from '@/common_ui/common_style';
import { useS } from '@/l10n';
import { imClient, type FriendApplication, type ImResult } from '@/platform/im';
import { KitIcons, openGlobalSearch, openTeamList } from '@/platform/im_kit';
import { ChangeNotifierProvider, h, sp, useViewModel, w } from '@/platform/toolkit';
import { openPage } from '@/route/open_page';
import { logger } from '@/utils/logger';
import { AppBar } from '@/widgets/app_bar';
import { AzIndexList } from '@/widgets/az_index_list';
import { ContactBookViewModel } from './contact_book_view_model';
import { buildContactList, type ContactModel } from './contact_model';

/**
 * The dot is positioned absolutely, so it needs the `View` around the icon as its frame; it sticks
 * out by 2 at the top right corner. Half the width as radius makes it round.
 */
function _buildRedDot(testID: string) {
  return <View testID={testID} style={[styles.dot, { width: w(8), height: w(8), borderRadius: w(4) }]} />;
}

/** A count the service answered, or null for any other answer. */
function countOf(answer: ImResult<number>): number | null {
  // Zero is a real count and puts the dot out, while null means "no usable answer" and leaves the
  // dot as it was. Callers must therefore compare with null and not test for truthiness.
  return isImSuccess(answer.code) && typeof answer.data === 'number' ? answer.data : null;
}

const warnUnread = (error: unknown) => logger.warn('an unread count could not be read:', error);

/** The Contact tab: friend requests, groups and the friends in an A-Z list. */
export function ContactBookPage() {
  const s = useS();
  const [applicationUnread, setApplicationUnread] = useState(0);
  const [teamActionUnread, setTeamActionUnread] = useState(0);
  // Answers can arrive after the page has gone, so the code that stores a count checks this ref
  // once its request has been answered. A ref gives the current value even to closures from an
  // earlier render.
  const mounted = useRef(true);

  // The view model is a parameter because the start-up callback below runs with the one it is
  // handed, before it can count on the `viewModel` constant of that same statement. A rejection
  // ends here, and the friends already held stay, since they are replaced only after a successful
  // answer.
  const loadFriends = (vm: ContactBookViewModel) => {
    vm.getFriendList().catch((error: unknown) => logger.warn('the friends could not be loaded:', error));
  };

  // Returns the count only if it was also stored; an unusable answer and an unmounted page both
  // give null, so callers log nothing in either case. Rejections are passed on for the caller to
  // catch.
  const askApplicationUnread = async () => {
    const count = countOf(await imClient().friendApplicationUnreadCount());
    if (count === null || !mounted.current) return null;
    setApplicationUnread(count);
    return count;
  };

  // The two counts are requested independently, each with its own catch, so one failing does not
  // keep the other's dot from being updated.
  const initUnread = () => {
    askApplicationUnread()
      .then((count) => {
        if (count !== null) logger.info(`friendApplicationUnreadCount: ${count}`);
      })
      .catch(warnUnread);
    imClient()
      .teamActionUnreadCount()
      .then((answer) => {
        // The code is logged before the answer is judged, so a refused request leaves a trace too.
        // With a success code and 3 as data the state becomes 3; with any other code the old count
        // stays.
        logger.info(`teamActionUnreadCount answered code ${answer.code}`);
        const count = countOf(answer);
        if (count === null || !mounted.current) return;
        setTeamActionUnread(count);
        logger.info(`teamActionUnreadCount: ${count}`);
      })
      .catch(warnUnread);
  };

  const viewModel = useViewModel(
    () => new ContactBookViewModel(),
    (vm) => {
      initUnread();
      loadFriends(vm);
    },
  );

  // An effect event sees the `viewModel` of the latest render, so the subscription below can keep
  // an empty dependency list without calling a stale closure.
  const friendAdded = useEffectEvent(() => {
    logger.info('🔥新好友添加');
    loadFriends(viewModel);
  });
  const friendApplication = useEffectEvent((application: FriendApplication) => {
    logger.info(
      `🔥 收到好友申请: from=${application.applicant}, to=${application.recipient}, msg=${application.postscript}`,
    );
    // The count is asked for again instead of being raised by one, so the dot follows the
    // service's own figure even when several applications arrive close together. The friends are
    // not reloaded, as an application has not yet added one.
    askApplicationUnread()
      .then((count) => {
        if (count !== null) logger.info(`🔥 好友申请未读数: ${count}`);
      })
      .catch(warnUnread);
  });

  useEffect(() => {
    // Set again here because React's Strict Mode in development runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false and drop later counts.
    mounted.current = true;
    const client = imClient();
    const stopAdded = client.onFriendAdded(() => friendAdded());
    const stopApplications = client.onFriendApplication((application) => friendApplication(application));
    return () => {
      // From here on, answers still under way are ignored. Both subscriptions must be ended as
      // well, or their handlers would go on running for a page that is gone.
      mounted.current = false;
      stopAdded();
      stopApplications();
    };
  }, []);

  // Once true this stays true for the same view model, because an empty answer never replaces the
  // friends it holds.
  const hasFriends = viewModel.friends.length > 0;

  // The entry card stays without friends: friend requests can be opened only here.
  const _topView = () => (
    <CardBackground margin={{ marginHorizontal: w(12), marginTop: h(10) }} testID="contact-entry-card">
      <SettingItemCell
        testID="contact-verify-message"
        title={s.verifyMessage}
        leading={
          <View>
            <KitIcons.verify size={w(24)} />
            {applicationUnread > 0 && _buildRedDot('contact-verify-dot')}
          </View>
        }
        onTap={() => {
          // The friends are reloaded when the opened page has been left, since a request accepted
          // there may have added one.
          void openPage('friendValidation').then(() => loadFriends(viewModel));
        }}
      />
      <View style={styles.divider} />
      <SettingItemCell
        testID="contact-my-team"
        title={s.myTeam}
        leading={
          <View>
            <KitIcons.team size={w(24)} />
            {teamActionUnread > 0 && _buildRedDot('contact-team-dot')}
          </View>
        }
        onTap={() => void openTeamList()}
      />
    </CardBackground>
  );

  // The list is rebuilt from the raw friends on each render, and the sort works on new objects, so
  // the view model's array keeps its order. The index in the key keeps rows apart when user names
  // repeat or are missing: two friends without one get "-0" and "-1".
  const _contactListView = () => {
    const contacts = buildContactList(viewModel.friends);
    return (
      <View style={[styles.listBox, { marginTop: h(10) }]}>
        <AzIndexList<ContactModel>
          testID="contact-list"
          items={contacts}
          itemHeight={60}
          keyOf={(contact, index) => `${contact.friendUserName}-${index}`}
          renderItem={(contact) => (
            <Pressable
              testID={`contact-row-${contact.friendUserName}`}
              accessibilityRole="button"
              onPress={() => void openPage('userInfo', { userId: contact.friendUserName })}
              style={[styles.contact, { paddingHorizontal: w(15), paddingRight: w(30) }]}
            >
              <CircleCachedAvatar imageUrl={contact.headPortraitUrl} size={w(40)} />
              <View style={{ marginLeft: w(12), flex: 1 }}>
                <Text numberOfLines={1} style={[styles.name, { fontSize: sp(15) }]}>
                  {contact.contactName}
                </Text>
                <Text numberOfLines={1} style={[styles.company, { fontSize: sp(12) }]}>
                  {contact.companyName}
                </Text>
              </View>
            </Pressable>
          )}
        />
      </View>
    );
  };

  // The two sections are called as functions and not used as components; a component defined
  // inside the render would be a new type each time, and its subtree would be remounted.
  return (
    <ChangeNotifierProvider value={viewModel}>
      <View style={styles.page} testID="contact_book_page">
        <AppBar
          title={s.contact}
          actions={
            <Pressable
              testID="contact-search"
              accessibilityRole="button"
              accessibilityLabel={s.search}
              onPress={() => void openGlobalSearch()}
              style={{ paddingHorizontal: w(14) }}
            >
              <KitIcons.search size={w(24)} />
            </Pressable>
          }
        />
        {_topView()}
        {hasFriends && _contactListView()}
      </View>
    </ChangeNotifierProvider>
  );
}

/**
 * `listBox` takes the height left over by the app bar and the entry card, which gives the list a
 * bounded area to scroll in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6FA' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0,0,0,0.12)' },
  dot: { position: 'absolute', top: -2, right: -2, backgroundColor: '#F44336' },
  listBox: { flex: 1, backgroundColor: '#FFFFFF' },
  contact: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: { color: '#333333' },
  company: { color: '#999999', marginTop: 2 },
});
