import { Dimensions } from 'react-native';
import { act, screen } from '@testing-library/react-native';

import { LocaleManager } from '@/app/locale_manager';
import { SmartRefreshWidget } from '@/common_ui/smart_refresh/smart_refresh_widget';
import { Locale } from '@/l10n';
import { w } from '@/platform/toolkit';
import { AgencyItemModel } from '@/repository/models';

import { renderAppFrame } from '../../../../test/app_harness';
import { fakeApiEachTest } from '../../../../test/fake_api';
import { fakeTimersEachTest, flushPromises } from '../../../../test/fake_timers';
import { AgencyPage } from '../agency_page';

// What was drawn: each company logo by the company's name, and each build of the filter strip.
const mockDrawn: { logos: string[]; filterStrips: number } = { logos: [], filterStrips: 0 };

jest.mock('@/widgets/fallback_image', () => {
  const actual = jest.requireActual<typeof import('@/widgets/fallback_image')>('@/widgets/fallback_image');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    FallbackImage: (props: Parameters<typeof actual.FallbackImage>[0]) => {
      if (props.label) mockDrawn.logos.push(props.label);
      return createElement(actual.FallbackImage, props);
    },
  };
});

jest.mock('@/common_ui/filter_menu_item', () => {
  const actual = jest.requireActual<typeof import('@/common_ui/filter_menu_item')>(
    '@/common_ui/filter_menu_item',
  );
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    FilterMenuItem: (props: Parameters<typeof actual.FilterMenuItem>[0]) => {
      mockDrawn.filterStrips++;
      return createElement(actual.FilterMenuItem, props);
    },
  };
});

const api = fakeApiEachTest();
fakeTimersEachTest();

const companies = (from: number, name: (id: number) => string = (id) => `Company ${id}`) =>
  Array.from({ length: 10 }, (_, at) => new AgencyItemModel({ id: from + at, companyName: name(from + at) }));

async function openWithFirstPage() {
  LocaleManager.localeNotifier.value = new Locale('en');
  api.answer('getAgencyCountryList', []);
  renderAppFrame(<AgencyPage />);
  await flushPromises();
  api.next('getAgencyList').resolve(companies(1));
  await flushPromises();
  expect(screen.getAllByTestId(/^agency_card_/)).toHaveLength(10);
}

function list() {
  return screen.UNSAFE_getByType(SmartRefreshWidget).props as {
    onRefresh: () => void;
    onLoading: () => void;
  };
}

beforeEach(() => {
  mockDrawn.logos = [];
  mockDrawn.filterStrips = 0;
});

describe('the directory when a page comes', () => {
  it('draws neither the cards it shows nor the filter strip again', async () => {
    await openWithFirstPage();
    expect(mockDrawn.logos).toContain('Company 10');
    mockDrawn.logos = [];
    const strips = mockDrawn.filterStrips;
    act(() => list().onLoading());
    api.next('getAgencyList').resolve(companies(11));
    await flushPromises();
    expect(api.argsOf('getAgencyList').map((args) => args[4])).toEqual(['1', '2']);
    expect(mockDrawn.logos.filter((name) => /^Company ([1-9]|10)$/.test(name))).toEqual([]);
    expect(mockDrawn.filterStrips).toBe(strips);
  });

  it('redraws a card whose company changed on a refresh under the same id', async () => {
    await openWithFirstPage();
    expect(screen.getByText('Company 3')).toBeTruthy();
    act(() => list().onRefresh());
    api.next('getAgencyList').resolve(companies(1, (id) => (id === 3 ? 'Renamed 3' : `Company ${id}`)));
    await flushPromises();
    expect(screen.getByTestId('agency_card_3')).toHaveTextContent('Renamed 3');
    expect(screen.queryByText('Company 3')).toBeNull();
    expect(screen.getAllByTestId(/^agency_card_/)).toHaveLength(10);
  });

  it('shows every card of a page that repeats an id or has none', async () => {
    LocaleManager.localeNotifier.value = new Locale('en');
    api.answer('getAgencyCountryList', []);
    renderAppFrame(<AgencyPage />);
    await flushPromises();
    api
      .next('getAgencyList')
      .resolve([
        new AgencyItemModel({ id: 1, companyName: 'First' }),
        new AgencyItemModel({ id: 1, companyName: 'Same id' }),
        new AgencyItemModel({ companyName: 'No id' }),
        new AgencyItemModel({ companyName: 'No id either' }),
      ]);
    await flushPromises();
    for (const name of ['First', 'Same id', 'No id', 'No id either'])
      expect(screen.getByText(name)).toBeTruthy();
  });

  it('draws the cards it shows again, at the new size, when the window changes', async () => {
    const window = Dimensions.get('window');
    try {
      await openWithFirstPage();
      const padding = () => screen.getByTestId('agency_card_3');
      expect(padding()).toHaveStyle({ padding: w(10) });
      const before = w(10);
      act(() => Dimensions.set({ window: { ...window, width: window.width * 2 } }));
      expect(w(10)).toBeCloseTo(before * 2);
      expect(padding()).toHaveStyle({ padding: w(10) });
    } finally {
      act(() => Dimensions.set({ window }));
    }
  });
});
