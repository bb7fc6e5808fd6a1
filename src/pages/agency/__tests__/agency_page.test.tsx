import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LocaleManager } from '@/app/locale_manager';
import { Locale } from '@/l10n';
import { setLogSink, type LogSink } from '@/utils/logger';

import { renderAppFrame } from '../../../../test/app_harness';
import { standinForFile } from '../../../../test/standin_for_file';
import { AgencyPage } from '../agency_page';

const standin = standinForFile();

/**
 * The list is read from one path and, with an exhibition chosen, from the other; the remaining
 * paths in the log, such as the one for exhibition options, are left out of the counts.
 */
const DIRECTORY_PATHS = ['Agency/AgencyList', 'Agency/CompanyExhibition'];

interface DirectoryRequest {
  path: string;
  body: Record<string, unknown>;
}

/**
 * Reads the log afresh on each call, oldest request first, so an index taken earlier still points
 * at the same request until the backend is reset.
 */
function directoryRequests(): DirectoryRequest[] {
  return standin.backend.requestLog
    .filter((entry) => DIRECTORY_PATHS.includes(entry.path))
    .map((entry) => ({ path: entry.path, body: JSON.parse(entry.rawBody) as Record<string, unknown> }));
}

/** Runs `step` and waits for the directory request it makes. */
async function requestOf(step: () => void | Promise<void>): Promise<DirectoryRequest> {
  // The old count doubles as the index of the new request: with 1 in the log beforehand, it waits
  // for a length of 2 and then reads entry 1.
  const before = directoryRequests().length;
  await step();
  await waitFor(() => expect(directoryRequests().length).toBe(before + 1));
  // The answer has been applied once the cards or the empty view are back in place of the skeleton.
  await waitFor(() =>
    expect(screen.queryAllByTestId(/^(agency_card_.*|agency_empty)$/).length).toBeGreaterThan(0),
  );
  const last = directoryRequests()[before];
  // Cannot happen after the wait above, but it narrows the type, which allows for a missing entry.
  if (!last) throw new Error('no directory request');
  return last;
}

/**
 * Waits for the first cards, so the page's opening request is already in the log before a test
 * starts counting.
 */
async function openDirectory(locale: 'en' | 'zh') {
  LocaleManager.localeNotifier.value = new Locale(locale);
  renderAppFrame(<AgencyPage />);
  await waitFor(() => expect(screen.getAllByTestId(/^agency_card_/).length).toBeGreaterThan(0));
}

/** Taps a filter tab; the country sheet opens after its options have been read, inside act too. */
async function openTab(tab: number) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`filter-tab-${tab}`));
    // One turn of the event loop inside act lets the work started by the tap finish there, so its
    // state updates are covered by act.
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

/**
 * Works for the pickers and the country sheet alike; 'picker-outside' can be passed as the row to
 * close a picker without choosing.
 */
async function choose(tab: number, row: string) {
  await openTab(tab);
  // The sheet's outside is kept from screen readers; a finger still reaches it.
  const option = await screen.findByTestId(row, { includeHiddenElements: true });
  fireEvent.press(option);
}

const logLines: string[] = [];
let previousSink: LogSink;
beforeAll(() => {
  // The sink keeps hold of this one array, so it is emptied between tests by setting its length
  // and is never replaced.
  previousSink = setLogSink((_level, line) => logLines.push(line));
});
// Puts back the sink that setLogSink returned, so later output does not end up in this array.
afterAll(() => setLogSink(previousSink));

beforeEach(() => {
  logLines.length = 0;
  standin.backend.reset();
  // Used here to fix a successful answer rather than an error: a single exhibition whose id is the
  // number 7, which the directory request must carry as the text '7'.
  standin.backend.injectFault('QERN/CommonApi/GetExhibitionNumbers', {
    body: { Code: 200, MSG: '成功', ResultData: [{ NumberName: '2026 博览会', ActivityNumbersId: 7 }] },
  });
});

describe('the directory’s requests', () => {
  it('in the Chinese layout: a country asks in English, a city and an exhibition in Chinese', async () => {
    await openDirectory('zh');
    expect(screen.getByTestId('filter-tab-0')).toHaveTextContent('城市');
    expect(screen.getByTestId('filter-tab-1')).toHaveTextContent('展会');
    expect(screen.getByTestId('filter-tab-2')).toHaveTextContent('国家/地区');
    expect(directoryRequests()[0]?.body).toMatchObject({ City: '', Country: '', PageType: 'zh' });
    expect(logLines).toContain('_agencyListView 刷新');

    // The country is chosen first so that the next step can show a city clearing it and turning
    // PageType from 'en' back to 'zh'.
    const country = await requestOf(() => choose(2, 'country-0'));
    expect(country.path).toBe('Agency/AgencyList');
    expect(country.body).toMatchObject({ City: '', PageType: 'en' });
    expect(country.body['Country']).not.toBe('');

    const city = await requestOf(() => choose(0, 'picker-option-0'));
    expect(city.body).toMatchObject({ Country: '', PageType: 'zh' });
    expect(city.body['City']).not.toBe('');

    const exhibition = await requestOf(() => choose(1, 'picker-option-0'));
    expect(exhibition.path).toBe('Agency/CompanyExhibition');
    expect(exhibition.body).toMatchObject({ MeetingId: '7', PageType: 'zh' });
    // The exhibition request has no City or Country key at all, unlike the list request, which
    // sends them as empty text.
    expect(exhibition.body).not.toHaveProperty('City');
    expect(exhibition.body).not.toHaveProperty('Country');

    // Closing the city picker without a row counts as choosing no city: it clears the exhibition,
    // goes back to the list path and returns the exhibition tab to its plain title.
    const dismissed = await requestOf(() => choose(0, 'picker-outside'));
    expect(dismissed.path).toBe('Agency/AgencyList');
    expect(dismissed.body).toMatchObject({ City: '', Country: '', PageType: 'zh' });
    expect(screen.getByTestId('filter-tab-1')).toHaveTextContent('展会');
  });

  it('in the English layout: "All" twice sends two equal requests', async () => {
    await openDirectory('en');
    expect(screen.getByTestId('filter-tab-0')).toHaveTextContent('Member');
    expect(screen.getByTestId('filter-tab-1')).toHaveTextContent('Country/Region');
    const first = await requestOf(() => choose(0, 'picker-option-0'));
    // Choosing the same row again must still send a request; requestOf would time out if the page
    // skipped it as unchanged.
    const second = await requestOf(() => choose(0, 'picker-option-0'));
    expect(second).toEqual(first);
    expect(first.body).toMatchObject({ City: '', Country: '', PageType: 'en' });
  });

  it('a search keeps the filters and a filter keeps the keyword', async () => {
    await openDirectory('zh');
    const city = await requestOf(() => choose(0, 'picker-option-0'));
    const searched = await requestOf(async () => {
      fireEvent.press(screen.getByTestId('search-box'));
      // The blanks around the word must be gone from the request, which carries 'sea'.
      fireEvent.changeText(await screen.findByTestId('search-page-input'), ' sea ');
      const search = screen.getByTestId('search-page-search');
      // The search page hands the keyword back through a promise: let it land inside act.
      await act(async () => {
        fireEvent.press(search);
        await Promise.resolve();
      });
    });
    expect(searched.body).toMatchObject({ City: city.body['City'], CompanyNameOrContactName: 'sea' });
    // The country clears the city, as filters of one row do, but the keyword belongs to the search
    // and stays.
    const country = await requestOf(() => choose(2, 'country-0'));
    expect(country.body).toMatchObject({ CompanyNameOrContactName: 'sea', City: '' });
    const cleared = await requestOf(() => fireEvent.press(screen.getByTestId('search-box-clear')));
    // Clearing the search works the other way round: only the keyword goes, and the country chosen
    // a step earlier is sent again.
    expect(cleared.body).toMatchObject({ CompanyNameOrContactName: '', Country: country.body['Country'] });
  });

  it('leaving the country sheet without a row changes nothing and closes its tab', async () => {
    await openDirectory('zh');
    // Counted before the sheet opens, so a request made by opening it would be noticed as well as
    // one made by closing it.
    const before = directoryRequests().length;
    await openTab(2);
    // Under the open sheet, which holds screen readers.
    expect(screen.getByTestId('filter-tab-2', { includeHiddenElements: true })).toBeExpanded();
    await act(async () => {
      fireEvent.press(await screen.findByTestId('sheet-close'));
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
    await waitFor(() => expect(screen.getByTestId('filter-tab-2')).not.toBeExpanded());
    // Unlike the city picker, closing the country sheet is not a choice: no request goes out, and
    // the tab keeps its plain title.
    expect(directoryRequests()).toHaveLength(before);
    expect(screen.getByTestId('filter-tab-2')).toHaveTextContent('国家/地区');
  });
});
