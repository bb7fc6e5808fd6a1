/*
 * Drives the rendered page against a fake API, so what a user taps is checked by the arguments
 * that reach the backend and by the text that comes back on screen. The shared opener queues
 * answers for both kinds of list and both option lists, then mounts the page over a home route and
 * lets the first load settle. The tests then press tabs, cells or buttons and wait, either for
 * pending promises or for a closing sheet or dialog, before they assert. Request arguments are
 * read by position, so a changed parameter order in the API shows up here.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { CompanyInfoModel, ConferenceItemModel, ParticipantsModel } from '@/repository/models';

import { advanceTime, flushPromises } from '../../../../test/fake_timers';
import { DIALOG_GONE_MS, pageTestEachTest, pushOverHome } from '../../../../test/page_helpers';
import { ConferencePage, normalize, type ConferencePageProps } from '../conference_page';

const api = pageTestEachTest();
const COUNTRIES = [
  { Continent_fullname: 'Asia', Country_Jsons: [{ Country_name: 'China' }, { Country_name: 'Japan' }] },
];

/**
 * Answers must be queued before the page is mounted, because mounting starts the requests. Company
 * 1 is the login company and company 2 is not, which the offline flag cases rely on. Further
 * answers, such as those for booking, are added by the test itself after this returns.
 */
async function openList(props: ConferencePageProps = {}) {
  api
    .answer('getConferenceList', [
      new ConferenceItemModel({ id: 1, companyName: 'Own Co', isLoginCompany: 1 }),
      new ConferenceItemModel({ id: 2, companyName: 'Other Co', isLoginCompany: 0 }),
    ])
    .answer('getParticipantsList', [
      new ParticipantsModel({ userId: 40, comName: 'Pacific Arc', contactName: 'Jack' }),
    ])
    .answer('getConferenceCountrysList', COUNTRIES)
    .answer('getAdvantageTypesList', [{ code: '3', name: 'Sea' }]);
  const app = pushOverHome(() => <ConferencePage {...props} />);
  await flushPromises();
  return app;
}

/**
 * Index 3 of the latest list request is the membership argument, after advantage codes, keyword
 * and countries. It is undefined when no list request was made.
 */
const lastMemberShips = () => api.argsOf('getConferenceList').at(-1)?.[3];

describe('ConferencePage', () => {
  it.each([
    ['1,0', ''],
    ['0,1', ''],
    ['0', '0'],
    ['1', '1'],
    ['', ''],
  ])('normalize(%j) is %j', (codes, sent) => {
    expect(normalize(codes)).toBe(sent);
  });

  // The order matters here: the first page of companies is requested ahead of the two option
  // lists, and nothing else comes in between.
  it('opened without arguments lists the companies and loads both option lists', async () => {
    await openList();
    expect(api.operations.slice(0, 3)).toEqual([
      'getConferenceList',
      'getConferenceCountrysList',
      'getAdvantageTypesList',
    ]);
    expect(screen.getByTestId('conference_app_bar-title')).toHaveTextContent('Attendees List');
    expect(screen.getByText('Other Co')).toBeTruthy();
  });

  // The title and the request part ways on purpose: the strip joins the chosen names, while the
  // codes pass through normalize, where "1,0" becomes "".
  it('both memberships send "" while the strip shows both names; "NoMember" alone sends "0"', async () => {
    await openList();
    fireEvent.press(screen.getByTestId('filter-tab-2'));
    await flushPromises();
    fireEvent.press(screen.getByTestId('picker-option-0'));
    fireEvent.press(screen.getByTestId('picker-option-1'));
    fireEvent.press(screen.getByTestId('sheet-confirm'));
    await advanceTime(DIALOG_GONE_MS);
    expect(lastMemberShips()).toBe('');
    expect(screen.getByTestId('filter-tab-2')).toHaveTextContent('Member,NoMember');

    // The picker reopens with both options ticked from the stored codes, so pressing option 0
    // unticks Member and leaves only code "0".
    fireEvent.press(screen.getByTestId('filter-tab-2'));
    await flushPromises();
    fireEvent.press(screen.getByTestId('picker-option-0'));
    fireEvent.press(screen.getByTestId('sheet-confirm'));
    await advanceTime(DIALOG_GONE_MS);
    expect(lastMemberShips()).toBe('0');
    expect(screen.getByTestId('filter-tab-2')).toHaveTextContent('NoMember');
  });

  // The second press on China unticks it, and the sheet confirms an empty choice. That has to
  // count as an answer rather than a cancel: the request carries "" and the tab falls back to its
  // default label.
  it('a country sheet confirmed with nothing ticked clears the filter and the title', async () => {
    await openList();
    fireEvent.press(screen.getByTestId('filter-tab-0'));
    await flushPromises();
    fireEvent.press(within(screen.getByTestId('country-multiple-selector-sheet')).getByText('China'));
    fireEvent.press(screen.getByTestId('sheet-confirm'));
    await advanceTime(DIALOG_GONE_MS);
    expect(api.argsOf('getConferenceList').at(-1)?.[2]).toBe('China');
    expect(screen.getByTestId('filter-tab-0')).toHaveTextContent('China');

    fireEvent.press(screen.getByTestId('filter-tab-0'));
    await flushPromises();
    fireEvent.press(within(screen.getByTestId('country-multiple-selector-sheet')).getByText('China'));
    fireEvent.press(screen.getByTestId('sheet-confirm'));
    await advanceTime(DIALOG_GONE_MS);
    expect(api.argsOf('getConferenceList').at(-1)?.[2]).toBe('');
    expect(screen.getByTestId('filter-tab-0')).toHaveTextContent('Country/Region');
  });

  // Company 1 has isLoginCompany 1 and opens with an empty flag; company 2 has 0 and opens with
  // "1".
  it.each([
    [1, ''],
    [2, '1'],
  ])('company %p opens its page with the offline flag %j', async (id, flag) => {
    await openList();
    api.answer('getCompanyInfo', new CompanyInfoModel({ id })).answer('getMeritoriousWalls', []);
    fireEvent.press(screen.getByTestId(`conference_company_${id}`));
    await flushPromises();
    expect(api.argsOf('getCompanyInfo')).toEqual([[String(id), flag]]);
  });

  // An empty check answer ends the booking before the confirm dialog, so neither a question nor a
  // send may follow.
  it('a check without "Info" shows nothing and sends nothing', async () => {
    await openList({ isParticipants: true });
    api.answer('bookSendCheck', {});
    fireEvent.press(screen.getByTestId('participant_book_40'));
    await flushPromises();
    expect(api.argsOf('bookSendCheck')).toEqual([['40']]);
    expect(screen.queryByTestId('common-dialog')).toBeNull();
    expect(api.calls('bookSend')).toHaveLength(0);
  });

  // Without a slot the page uses "" in both places that need one: the fifth argument of the list
  // request and the first argument of the send.
  it.each([
    ['103', '103'],
    [undefined, ''],
  ])(
    'books in participants mode for slot %j: check, confirm, send for %j, and its answer',
    async (slot, sent) => {
      await openList({ isParticipants: true, scheduleId: slot });
      expect(api.argsOf('getParticipantsList')[0]?.[4]).toBe(sent);
      api.answer('bookSendCheck', { Info: 'Send to Jack?' }).answer('bookSend', { Info: 'Sent.' });
      fireEvent.press(screen.getByTestId('participant_book_40'));
      await flushPromises();
      expect(screen.getByTestId('common-dialog-text')).toHaveTextContent('Send to Jack?');
      fireEvent.press(screen.getByTestId('common-dialog-confirm'));
      // Question and answer use the same dialog test ID, so the first dialog must be gone before
      // the second text is read.
      await advanceTime(DIALOG_GONE_MS);
      expect(api.argsOf('bookSend')).toEqual([[sent, '40']]);
      expect(screen.getByTestId('common-dialog-text')).toHaveTextContent('Sent.');
      // Booking leaves the list as it is: still only the request made at opening.
      expect(api.calls('getParticipantsList')).toHaveLength(1);
    },
  );
});
