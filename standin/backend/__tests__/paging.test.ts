/** @jest-environment node */
import { row, rows, testStandinForFile, type Row } from './standin_client';

const t = testStandinForFile();
let token: string;

// The sign-in follows the reset, so the token belongs to the fresh state and not to the one just
// discarded.
beforeEach(async () => {
  t.backend.reset();
  token = await t.signIn();
});

/**
 * Takes an unknown value so that the tests can also send malformed paging, such as a text or a
 * list. The other filters stay the same, which leaves PageInfo as the only thing that varies.
 */
function directory(pageInfo: unknown) {
  return t.call('Agency/AgencyList', {
    body: {
      AppType: '2',
      AppVersion: null,
      CompanyNameOrContactName: '',
      Country: '',
      City: '',
      PageType: 'en',
      PageInfo: pageInfo,
    },
  });
}

const ids = (answer: { ResultDataList: unknown }) =>
  rows(answer.ResultDataList).map((entry: Row) => entry.Id);

describe('PageInfo', () => {
  it('pages through the whole directory without gaps or repeats', async () => {
    const pages = [];
    // Goes one page past the end on purpose. With 26 entries and a size of 10 the pages hold 10,
    // 10 and 6, and page 4 is an empty list with its index echoed, not an error.
    for (let index = 1; index <= 4; index += 1) {
      pages.push(
        await directory({ PageIndex: String(index), PageSize: '10', PageTotal: index === 1 ? '' : '26' }),
      );
    }
    expect(pages.map((answer) => ids(answer).length)).toEqual([10, 10, 6, 0]);
    // The request sends texts, yet PageHelper comes back with numbers, and the total is the same
    // on each page.
    expect(pages.map((answer) => answer.PageHelper)).toEqual(
      [1, 2, 3, 4].map((index) => ({ PageIndex: index, PageSize: 10, PageTotal: 26 })),
    );
    const all = pages.flatMap(ids);
    // The pages hold 10 + 10 + 6 = 26 entries, so 26 distinct ids mean that no entry came twice.
    expect(new Set(all).size).toBe(26);
  });

  it('answers the same page whatever total the app echoes back', async () => {
    const first = await directory({ PageIndex: '2', PageSize: '10', PageTotal: '' });
    const echoed = await directory({ PageIndex: '2', PageSize: '10', PageTotal: '999' });
    expect(ids(echoed)).toEqual(ids(first));
  });

  it('takes numbers as well as decimal texts, and defaults without PageInfo', async () => {
    const numbers = await directory({ PageIndex: 3, PageSize: 4 });
    expect(numbers.PageHelper).toEqual({ PageIndex: 3, PageSize: 4, PageTotal: 26 });
    const defaults = await directory(undefined);
    expect(defaults.PageHelper).toEqual({ PageIndex: 1, PageSize: 10, PageTotal: 26 });
    // Empty texts count as absent and get the defaults 1 and 10, whereas the text '0' is refused
    // below.
    const emptyTexts = await directory({ PageIndex: '', PageSize: '' });
    expect(emptyTexts.PageHelper).toEqual({ PageIndex: 1, PageSize: 10, PageTotal: 26 });
  });

  // Each refusal names the key at fault. A wrong type of PageInfo itself is reported before any of
  // its keys, and a list does not pass for an object.
  it.each<[string, unknown, string]>([
    [
      'a page number of 0',
      { PageIndex: '0', PageSize: '10' },
      '"PageInfo"."PageIndex" must be a whole number from 1 up',
    ],
    ['a negative page number', { PageIndex: -1 }, '"PageInfo"."PageIndex" must be a whole number from 1 up'],
    [
      'a page number with a fraction',
      { PageIndex: 1.5 },
      '"PageInfo"."PageIndex" must be a whole number from 1 up',
    ],
    [
      'a page number in words',
      { PageIndex: 'two' },
      '"PageInfo"."PageIndex" must be a whole number from 1 up',
    ],
    [
      'a page size of 0',
      { PageIndex: '1', PageSize: '0' },
      '"PageInfo"."PageSize" must be a whole number from 1 up',
    ],
    ['a paging object that is a text', 'page 1', '"PageInfo" must be an object'],
    ['a paging object that is a list', [1, 10], '"PageInfo" must be an object'],
  ])('refuses %s with code 400', async (_label, pageInfo, message) => {
    const answer = await directory(pageInfo);
    expect(answer).toMatchObject({ Code: 400, MSG: message, ResultDataList: null });
  });

  it('keeps filters across pages and counts only the matching entries', async () => {
    const answer = await t.call('Agency/AgencyList', {
      body: {
        CompanyNameOrContactName: '',
        Country: 'China',
        City: '',
        PageType: 'en',
        PageInfo: { PageIndex: '1', PageSize: '2' },
      },
    });
    // The total counts the matches of the filter, 4 here, and not the 26 entries of the directory,
    // so filtering comes before the cut into pages.
    expect(answer.PageHelper).toEqual({ PageIndex: 1, PageSize: 2, PageTotal: 4 });
    const second = await t.call('Agency/AgencyList', {
      body: {
        CompanyNameOrContactName: '',
        Country: 'China',
        City: '',
        PageType: 'en',
        PageInfo: { PageIndex: '2', PageSize: '2' },
      },
    });
    // The default sort compares numbers as texts, which gives numeric order here because the ids
    // all have four digits.
    expect([...ids(answer), ...ids(second)].sort()).toEqual([2001, 2013, 2014, 2015]);
  });
});

describe('the other paged lists', () => {
  // The columns are path, filters, page size and full count. The rows include totals below one
  // page (4 of 10) and totals that need a second one.
  it.each<[string, Row, number, number]>([
    ['QERN/OfflineMeetingApi/InBoxList', { Available: '', Member: '', Country: '' }, 10, 12],
    ['QERN/Reservation/SendBoxList', {}, 10, 4],
    ['QERN/OfflineMeetingApi/ConferenceCompanyList', { PageType: 'en' }, 10, 17],
    ['QERN/Reservation/GetParticipants', { ScheduleId: '110', PageType: 'en' }, 10, 17],
    ['DataRepository/DataRepositoryApi/GetActivityImgList', { CompanyId: '2001', ActivityId: '1' }, 18, 23],
    ['Agency/CompanyExhibition', { MeetingId: '14', PageType: 'en' }, 10, 15],
  ])('%s answers pages of its size with the full count', async (path, filters, size, total) => {
    const first = await t.call(path, {
      token,
      body: { ...filters, PageInfo: { PageIndex: '1', PageSize: String(size), PageTotal: '' } },
    });
    // For 23 entries at 18 a page the last page is 2, with 23 - 18 = 5 entries. For 4 at 10 it is
    // page 1, so both requests ask for the same page and 4 - 0 = 4 still holds.
    const last = Math.ceil(total / size);
    const end = await t.call(path, {
      token,
      body: { ...filters, PageInfo: { PageIndex: String(last), PageSize: String(size) } },
    });
    expect(first.PageHelper).toEqual({ PageIndex: 1, PageSize: size, PageTotal: total });
    expect(rows(first.ResultDataList)).toHaveLength(Math.min(size, total));
    expect(rows(end.ResultDataList)).toHaveLength(total - (last - 1) * size);
  });

  it('lists the open mailbox requests first, newest first', async () => {
    // A page size of 50 brings the whole mailbox of 12 into one answer, so the order is checked
    // across all of it.
    const answer = await t.call('QERN/OfflineMeetingApi/InBoxList', {
      token,
      body: { PageInfo: { PageIndex: '1', PageSize: '50' } },
    });
    const entries = rows(answer.ResultDataList);
    const orders = entries.map((entry) => entry.StatusOrder as number);
    // Sorting works in place, so the copy is needed: without it the list would be compared with
    // itself and the check would hold for any order.
    expect(orders).toEqual([...orders].sort((a, b) => a - b));
    const open = entries.filter((entry) => entry.Status === 0).map((entry) => String(entry.SendTime));
    // Compares the times as texts, so newest first is checked as descending text order.
    expect(open).toEqual([...open].sort().reverse());
    expect(row(entries[0]).ContactUserName).toBe('tan.weiming');
  });
});
