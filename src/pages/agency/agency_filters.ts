import type { JsonMap } from '@/repository/models';

/** What the directory is narrowed by; all empty when the page starts. */
export interface AgencyFilterState {
  /** Absent until the first search. */
  keyword?: string;
  city: string;
  exhibitionName: string;
  exhibitionId: string;
  countryName: string;
  memberName: string;
  /** The language the list is asked in: the app's at start, then set by the choosers. */
  pageType: string;
}

/** The member chooser's one option. */
export const MEMBER_ALL: JsonMap = { name: 'All', code: '1' };

export function initialFilters(pageType: string): AgencyFilterState {
  return { city: '', exhibitionName: '', exhibitionId: '', countryName: '', memberName: '', pageType };
}

/** An option value as text: backends send ids as numbers or texts; anything else is no value. */
export function optionText(option: JsonMap | null | undefined, key: string): string {
  const value = option?.[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * One chooser's choice. For the pickers, closing without a row is the choice of nothing: the
 * filter's own value empties and the rest of its row still applies. `highlight` is the text
 * the filter strip marks afterwards.
 */
export type FilterChoice =
  | { chooser: 'city'; option: JsonMap | null }
  | { chooser: 'exhibition'; option: JsonMap | null }
  | { chooser: 'country'; countryName: string }
  | { chooser: 'member'; option: JsonMap | null };

export function applyChoice(
  state: AgencyFilterState,
  choice: FilterChoice,
): { filters: AgencyFilterState; highlight: string } {
  switch (choice.chooser) {
    case 'city': {
      const city = optionText(choice.option, 'City');
      return {
        filters: { ...state, city, countryName: '', exhibitionName: '', exhibitionId: '', pageType: 'zh' },
        highlight: city,
      };
    }
    case 'exhibition': {
      const exhibitionName = optionText(choice.option, 'NumberName');
      return {
        filters: {
          ...state,
          exhibitionName,
          exhibitionId: optionText(choice.option, 'ActivityNumbersId'),
          city: '',
          countryName: '',
          pageType: 'zh',
        },
        highlight: exhibitionName,
      };
    }
    case 'country':
      return {
        filters: {
          ...state,
          countryName: choice.countryName,
          city: '',
          exhibitionName: '',
          exhibitionId: '',
          pageType: 'en',
        },
        highlight: choice.countryName,
      };
    case 'member': {
      const memberName = optionText(choice.option, 'name');
      return { filters: { ...state, memberName, city: '', countryName: '' }, highlight: memberName };
    }
  }
}
