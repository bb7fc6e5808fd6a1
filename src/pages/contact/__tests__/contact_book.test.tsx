/*
 * Checks the A-Z ordering, the friend view model and the contact page, from the plain function up
 * to the rendered screen. The ordering tests feed hand-made friend maps to the builder and compare
 * tags and header marks. The view model and page tests replace the backend's friend request with a
 * spy, and the page tests also install a fake messaging client whose events drive the mounted
 * page. Friend lists and unread counts thus come from separate sources, which lets a test show
 * that an event touches one and leaves the other alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setImClient } from '@/platform/im';
import { createFakeIm, type FakeIm } from '../../../../test/fake_im';
import { Api } from '@/repository/api';
import { RouteUtils } from '@/route/route_utils';
import { setLogSink } from '@/utils/logger';
import { ContactBookPage } from '../contact_book_page';
import { ContactBookViewModel } from '../contact_book_view_model';
import { buildContactList } from '../contact_model';

import { advanceTime, fakeTimersEachTest, flushPromises } from '../../../../test/fake_timers';
import { KIT_MEMBERS, renderWithKits, resetKits } from '../../../../test/im_kit_helpers';
import { discardLogLines } from '../../../../test/quiet_logs';

fakeTimersEachTest();

beforeEach(() => {
  setLogSink(() => undefined);
});
afterEach(() => {
  setLogSink(discardLogLines);
});

/**
 * The user name is the display name in lower case, so `friend('Ben', 'B')` is found on the page as
 * `contact-row-ben`. No portrait is set, which the avatar test relies on, and `extra` is spread
 * last so that it can override any field.
 */
const friend = (name: string, letter: string, extra: Record<string, unknown> = {}) => ({
  FriendUserName: name.toLowerCase(),
  ContactName: name,
  CompanyName: `${name} Freight`,
  ContactNameFirstLetter: letter,
  ...extra,
});

describe('buildContactList', () => {
  // The tags are listed in the expected order after upper-casing, so the friend given "b" appears
  // as "B". "Ä" follows "Z" because its code unit is 196 against 90.
  it.each([
    [
      'letters by code units, "@" first and "#" last',
      [friend('Zed', 'Z'), friend('Hash', '#'), friend('At', '@'), friend('Amy', 'A'), friend('Bob', 'b')],
      ['@', 'A', 'B', 'Z', '#'],
    ],
    ['not by locale: "Ä" after "Z"', [friend('Ärger', 'Ä'), friend('Zoe', 'Z')], ['Z', 'Ä']],
    ['several under one letter share one header', [friend('Cai', 'C'), friend('Cora', 'c')], ['C', 'C']],
  ])('%s', (_name, friends, tags) => {
    const contacts = buildContactList(friends);
    expect(contacts.map((contact) => contact.tag)).toEqual(tags);
    // The expected marks are derived from the tags: true at index 0 and wherever the tag differs
    // from the one before, so `['C', 'C']` expects true, then false.
    expect(contacts.map((contact) => contact.showHeader)).toEqual(
      tags.map((tag, index) => index === 0 || tags[index - 1] !== tag),
    );
  });

  it('a friend without a portrait has an empty avatar address', () => {
    expect(buildContactList([friend('Amy', 'A')])[0]?.headPortraitUrl).toBe('');
  });
});

describe('ContactBookViewModel', () => {
  it('an empty answer keeps the friends shown and tells nobody', async () => {
    // The first answer stores Amy and notifies once; the second is empty, so the view model
    // returns before it stores or notifies.
    const list = jest
      .spyOn(Api.instance, 'getFriendList')
      .mockResolvedValueOnce([friend('Amy', 'A')])
      .mockResolvedValueOnce([]);
    const viewModel = new ContactBookViewModel();
    const listener = jest.fn();
    viewModel.addListener(listener);
    await viewModel.getFriendList();
    await viewModel.getFriendList();
    expect(viewModel.friends).toHaveLength(1);
    expect(listener).toHaveBeenCalledTimes(1);
    list.mockRestore();
  });
});

describe('ContactBookPage', () => {
  let fake: FakeIm;
  // Each page test assigns this spy before it renders, because the page asks for friends on mount
  // and `afterEach` restores the spy.
  let friendList: jest.SpyInstance;

  beforeEach(() => {
    fake = createFakeIm({ members: KIT_MEMBERS, friends: [['alice', 'ben']] });
    setImClient(fake.client);
  });
  afterEach(() => {
    friendList.mockRestore();
    resetKits();
    setImClient(null);
  });

  const renderPage = () =>
    renderWithKits(<ContactBookPage />, { fake, navigatorKey: RouteUtils.navigatorKey });

  it('without friends keeps the entry card and hides only the A-Z list', async () => {
    friendList = jest.spyOn(Api.instance, 'getFriendList').mockResolvedValue([]);
    await renderPage();
    expect(screen.getByTestId('contact-verify-message')).toHaveTextContent('Verify Message');
    expect(screen.getByTestId('contact-my-team')).toHaveTextContent('My Team');
    expect(screen.queryByTestId('contact-list')).toBeNull();
  });

  it('a friend application lights "Verify Message" without asking for the friend list again', async () => {
    friendList = jest.spyOn(Api.instance, 'getFriendList').mockResolvedValue([friend('Ben', 'B')]);
    await renderPage();
    expect(screen.getByTestId('contact-row-ben')).toBeTruthy();
    expect(screen.queryByTestId('contact-verify-dot')).toBeNull();
    expect(friendList).toHaveBeenCalledTimes(1);
    // The count is set before the event is sent, because the page answers the event by asking for
    // the count and would otherwise risk reading the old one.
    fake.directory.setPendingApplications('alice', 1);
    fake.service.friendApplication('carla', 'alice', 'Hello from Rome');
    await flushPromises();
    expect(screen.getByTestId('contact-verify-dot')).toBeTruthy();
    expect(friendList).toHaveBeenCalledTimes(1);
  });

  it('a new friend reloads the list; coming back from the requests reloads it too', async () => {
    // Every load gets a longer list, so the newest row tells which load has arrived: Ben on mount,
    // Carla after the friend event, David after coming back.
    friendList = jest
      .spyOn(Api.instance, 'getFriendList')
      .mockResolvedValueOnce([friend('Ben', 'B')])
      .mockResolvedValueOnce([friend('Ben', 'B'), friend('Carla', 'C')])
      .mockResolvedValue([friend('Ben', 'B'), friend('Carla', 'C'), friend('David', 'D')]);
    const validation = jest.spyOn(Api.instance, 'getFriendValidationList').mockResolvedValue([]);
    await renderPage();
    fake.service.friendAdded('alice', 'carla');
    await flushPromises();
    expect(screen.getByTestId('contact-row-carla')).toBeTruthy();
    fireEvent.press(screen.getByTestId('contact-verify-message'));
    await advanceTime(400);
    expect(screen.getByTestId('friend_validation_page')).toBeTruthy();
    // Going back settles the promise of the opened page, and the friends are reloaded only then.
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await advanceTime(400);
    expect(screen.getByTestId('contact-row-david')).toBeTruthy();
    validation.mockRestore();
  });
});
