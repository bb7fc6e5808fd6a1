/*
 * Tests the pure rules that turn a choice in one of the directory's choosers into a new set of
 * filters and a highlight text. Each row applies one choice to the same full state and lists the
 * fields that must change.
 */
import { applyChoice, initialFilters, MEMBER_ALL, type AgencyFilterState } from '../agency_filters';

/**
 * Every field starts out filled, so a field that a choice should clear cannot pass by having been
 * empty already.
 */
const everything: AgencyFilterState = {
  keyword: 'sea',
  city: 'Shanghai',
  exhibitionName: 'Summit',
  exhibitionId: '7',
  countryName: 'China',
  memberName: 'All',
  pageType: 'zh',
};

describe('the chooser table', () => {
  it.each<[string, Parameters<typeof applyChoice>[1], Partial<AgencyFilterState>, string]>([
    [
      'a city clears the country and the exhibition and asks in Chinese',
      { chooser: 'city', option: { City: '深圳' } },
      { city: '深圳', countryName: '', exhibitionName: '', exhibitionId: '', pageType: 'zh' },
      '深圳',
    ],
    [
      'closing the city picker empties the city and still clears the rest of its row',
      { chooser: 'city', option: null },
      { city: '', countryName: '', exhibitionName: '', exhibitionId: '', pageType: 'zh' },
      '',
    ],
    [
      'an exhibition keeps its id as text and clears city and country',
      { chooser: 'exhibition', option: { NumberName: '峰会', ActivityNumbersId: 7 } },
      { exhibitionName: '峰会', exhibitionId: '7', city: '', countryName: '', pageType: 'zh' },
      '峰会',
    ],
    [
      'a country asks in English even in the Chinese layout',
      { chooser: 'country', countryName: '中国' },
      { countryName: '中国', city: '', exhibitionName: '', exhibitionId: '', pageType: 'en' },
      '中国',
    ],
    [
      'the country sheet’s reset is applied like a choice',
      { chooser: 'country', countryName: '' },
      { countryName: '', city: '', exhibitionName: '', exhibitionId: '', pageType: 'en' },
      '',
    ],
    [
      '"All" clears only the city and the country',
      { chooser: 'member', option: MEMBER_ALL },
      { memberName: 'All', city: '', countryName: '', exhibitionId: '7', pageType: 'zh' },
      'All',
    ],
  ])('%s', (_case, choice, expected, highlight) => {
    const result = applyChoice(everything, choice);
    // The row's fields are laid over the full state, so whatever a row does not name must be
    // unchanged. For the city row that leaves the keyword 'sea' and the member name 'All'.
    expect(result.filters).toEqual({ ...everything, ...expected });
    expect(result.filters.keyword).toBe('sea');
    expect(result.highlight).toBe(highlight);
  });

  it('starts with empty filters, no keyword and the given language', () => {
    // No keyword is listed because toEqual treats a key that is undefined and one that is absent
    // as equal.
    expect(initialFilters('en')).toEqual({
      city: '',
      exhibitionName: '',
      exhibitionId: '',
      countryName: '',
      memberName: '',
      pageType: 'en',
    });
  });
});
