/*
 * Drives the kit's pages through a rendered app, with a fake clock and a fake messaging service in
 * which alice is signed in. A typical test renders the kits, opens a page through its public
 * function, moves the clock on, then checks the screen, the current route or what the service has
 * stored. The answer of an opened page is watched from outside rather than awaited, because a page
 * such as the contact selector answers only once it is closed. The later tests check the route
 * table, the record of which chat is on top, the sign-out, and the stored preferences and usage
 * reports.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  ImKitPreferences,
  kitCurrentAccount,
  kitLogout,
  openContactSelector,
  openGlobalSearch,
  openP2PChat,
  openTeamList,
  reportUsage,
  usageReports,
  type KitContact,
} from '@/platform/im_kit';
import { searchContacts } from '@/platform/im_kit/global_search_page';
import { kitState } from '@/platform/im_kit/kit_state';
import { PageRoute } from '@/platform/toolkit';
import { setLogSink } from '@/utils/logger';
import { advanceTime, fakeTimersEachTest, flushPromises } from '../../../../test/fake_timers';
import { renderWithKits, resetKits } from '../../../../test/im_kit_helpers';

fakeTimersEachTest();
// The kit keeps state in module-level objects such as kitState, which outlive a single test, so
// the reset has to run after each one.
afterEach(resetKits);

/**
 * Records how a promise ends without making the test wait for it. Until then settled stays false
 * and value is absent, which tells a pending page apart from one that answered null.
 */
function track<T>(promise: Promise<T>): { settled: boolean; value?: T } {
  const box: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => {
    box.settled = true;
    box.value = value;
  });
  return box;
}

/**
 * Starts the opener inside act and returns the box, not the answer, so the test can go on pressing
 * things while the promise is pending. The callback runs synchronously, so result is set before
 * the clock moves; awaiting the opener itself would block before the first press.
 */
async function open<T>(opener: () => Promise<T>) {
  let result!: { settled: boolean; value?: T };
  act(() => {
    result = track(opener());
  });
  await advanceTime(400);
  return result;
}

describe('contact selector', () => {
  it('picks up to the limit and answers the picks in order', async () => {
    await renderWithKits();
    const result = await open(() => openContactSelector({ maxPick: 2, returnContacts: true, allowAi: true }));
    fireEvent.press(screen.getByTestId('contact-carla'));
    fireEvent.press(screen.getByTestId('contact-ben'));
    // With maxPick 2 and two contacts already picked, this third press must change nothing but
    // bring up the limit message.
    fireEvent.press(screen.getByTestId('contact-david'));
    expect(screen.getByText('You can select up to 2')).toBeOnTheScreen();
    expect(screen.getByTestId('contact-david')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('contact-selector-confirm'));
    await advanceTime(400);
    // Carla comes before Ben because she was pressed first; a list in alphabetical order would
    // fail here.
    expect(result.value).toEqual<KitContact[]>([
      { accountId: 'carla', displayName: 'Carla Rossi' },
      { accountId: 'ben', displayName: 'Ben Müller' },
    ]);
  });

  it('leaves AI accounts out unless allowed, and answers null when closed', async () => {
    // Marks david as an AI account, so with allowAi false he must be missing while the ordinary
    // contact ben is still listed.
    const { navigator } = await renderWithKits(undefined, { aiAccounts: ['david'] });
    const result = await open(() =>
      openContactSelector({ maxPick: 200, returnContacts: true, allowAi: false }),
    );
    expect(screen.getByTestId('contact-ben')).toBeOnTheScreen();
    expect(screen.queryByTestId('contact-david')).toBeNull();
    // The void keeps the callback from returning what pop returns, since act treats a returned
    // promise as asynchronous work that must be awaited.
    act(() => void navigator.pop());
    await advanceTime(400);
    expect(result).toEqual({ settled: true, value: null });
  });
});

describe('search and teams', () => {
  // The rows cover a partial match, a match that ignores case even for the umlaut, a match on a
  // team name alone, and a query of spaces, which finds nothing instead of everything.
  it.each([
    ['ali', ['alice'], []],
    ['MÜLLER', ['ben'], []],
    ['crew', [], ['1']],
    ['  ', [], []],
  ])('"%s" finds friends %j and teams %j', (query, friends, teams) => {
    const found = searchContacts(
      query,
      [
        { accountId: 'alice', name: 'Alice Chen', avatar: '' },
        { accountId: 'ben', name: 'Ben Müller', avatar: '' },
      ],
      [{ teamId: '1', name: 'Summit Crew', owner: 'a', members: [], createTime: 0 }],
    );
    expect(found.friends.map((user) => user.accountId)).toEqual(friends);
    expect(found.teams.map((team) => team.teamId)).toEqual(teams);
  });

  it('searches friends and teams by name or account and opens the chat of a result', async () => {
    const { fake, navigator } = await renderWithKits();
    // Ben owns the team and alice is a member, so it belongs to the teams her search looks
    // through.
    const team = fake.service.addTeam('ben', ['alice'], 'Bangkok Crew');
    await open(openGlobalSearch);
    await flushPromises();
    fireEvent.changeText(screen.getByTestId('global-search-input'), 'carla');
    expect(screen.getByTestId('search-result-carla')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('global-search-input'), 'bangkok');
    expect(screen.getByTestId(`search-result-team-${team.teamId}`)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('global-search-input'), 'zzz');
    expect(screen.getByText('No results')).toBeOnTheScreen();
    // The surname is not part of the account id carla, so this hit proves that the display name is
    // searched too.
    fireEvent.changeText(screen.getByTestId('global-search-input'), 'Rossi');
    fireEvent.press(screen.getByTestId('search-result-carla'));
    await advanceTime(400);
    expect(navigator.currentRoute.arguments).toEqual({ conversationId: 'p2p|carla' });
  });

  it('lists the member’s teams, which counts their team actions as seen', async () => {
    const { fake } = await renderWithKits();
    const team = fake.service.addTeam('ben', ['alice'], 'Summit Crew');
    // Being added to a team counts as one unseen action. Checking the 1 first gives the 0 after
    // the list has opened its meaning.
    expect((await fake.client.teamActionUnreadCount()).data).toBe(1);
    await open(openTeamList);
    await flushPromises();
    // Two members are the owner ben and the added alice.
    expect(screen.getByTestId(`team-${team.teamId}`)).toHaveTextContent(/Summit Crew.*2 members/);
    expect((await fake.client.teamActionUnreadCount()).data).toBe(0);
  });

  it('shows the kit’s texts in Chinese when the app is in Chinese', async () => {
    await renderWithKits(undefined, { locale: 'zh' });
    await open(() => openP2PChat('ben'));
    expect(screen.getByText('发送')).toBeOnTheScreen();
  });
});

describe('routes, observer, preferences and usage', () => {
  it('finds a route added to the table after the first render', async () => {
    const { navigator, routes } = await renderWithKits();
    // The route goes into the same table the app was rendered with, so it is found only if names
    // are looked up at push time.
    routes.set('/late', () => <Text>late page</Text>);
    act(() => void navigator.pushNamed('/late'));
    await advanceTime(400);
    expect(screen.getByText('late page')).toBeOnTheScreen();
  });

  it('keeps the chat on top read and reads it again when the member comes back to it', async () => {
    const { fake, navigator } = await renderWithKits();
    await open(() => openP2PChat('ben'));
    expect(kitState.openChat).toBe('p2p|ben');
    act(() => void navigator.push(new PageRoute({ builder: () => <Text>user card</Text> })));
    await advanceTime(400);
    // The chat has not been popped, only covered, and that alone must clear openChat.
    expect(kitState.openChat).toBeNull();
    await act(async () => {
      // A one-to-one id names the other side: ben posts to p2p|alice, and alice finds the message
      // under p2p|ben.
      fake.service.postMessage('ben', 'p2p|alice', { type: 'text', text: 'while away' });
    });
    await flushPromises();
    // The chat's model marks arriving messages read only while openChat equals its own
    // conversation, so this one stays unread.
    expect(fake.service.unreadOf('alice', 'p2p|ben')).toBe(1);
    act(() => void navigator.pop());
    await advanceTime(400);
    expect(kitState.openChat).toBe('p2p|ben');
    expect(fake.service.unreadOf('alice', 'p2p|ben')).toBe(0);
  });

  it('starting the kits again adds no route twice and keeps the first pages', async () => {
    const { routes } = await renderWithKits();
    const chat = routes.get('/imkit/chat/p2p');
    expect([...routes.keys()].sort()).toEqual([
      '/imkit/chat/p2p',
      '/imkit/chat/team',
      '/imkit/contact/selector',
      '/imkit/search/global',
      '/imkit/team/list',
    ]);
    // Passing the table from the first start lets the second start meet its own routes; the
    // identity check below shows that the first page builder was not replaced.
    await renderWithKits(undefined, { routes });
    expect(routes.size).toBe(5);
    expect(routes.get('/imkit/chat/p2p')).toBe(chat);
  });

  it('knows the signed-in account and signs out, false when the service refuses', async () => {
    const { fake } = await renderWithKits();
    expect(kitCurrentAccount()).toBe('alice');
    // The first sign-out gets the code 500 and the second one throws. Both answer false, but only
    // the thrown error is logged, hence the single line expected below.
    fake.client.script('logout', { code: 500 }, new Error('gone'));
    const lines: string[] = [];
    const previous = setLogSink((_level, line) => lines.push(line));
    expect(await kitLogout()).toBe(false);
    expect(await kitLogout()).toBe(false);
    setLogSink(previous);
    expect(lines).toEqual(['messaging kit: the sign-out failed: Error: gone']);
    // With the scripted answers gone, the fake handles the sign-out itself and the account becomes
    // null.
    fake.client.clearScripts();
    expect(await kitLogout()).toBe(true);
    expect(kitCurrentAccount()).toBeNull();
  });

  it('keeps its preferences and usage reports', async () => {
    expect(await ImKitPreferences.enableCloudConversation()).toBe(false);
    await ImKitPreferences.setEnableCloudConversation(true);
    expect(await AsyncStorage.getItem('enable_cloud_conversation')).toBe('true');
    expect(await ImKitPreferences.enableCloudConversation()).toBe(true);
    expect(await ImKitPreferences.notificationConfig()).toBeNull();
    await ImKitPreferences.setNotificationConfig({ ring: true });
    expect(await ImKitPreferences.notificationConfig()).toEqual({ ring: true });
    // Text that is not valid JSON must read as no configuration instead of throwing at the caller.
    await AsyncStorage.setItem('im_kit_notification_config', '[broken');
    expect(await ImKitPreferences.notificationConfig()).toBeNull();
    const lines: string[] = [];
    const previous = setLogSink((_level, line) => lines.push(line));
    reportUsage('ChatKitCall', '10.6.1');
    setLogSink(previous);
    // Other reports may be in the list as well, so the test looks for this entry and not for an
    // exact list.
    expect(usageReports()).toContainEqual({ name: 'ChatKitCall', version: '10.6.1' });
    expect(lines).toEqual(['messaging kit: ChatKitCall 10.6.1 started']);
  });
});
