/*
 * Checks the view model without any page: which answers change its option lists, when listeners
 * are told, and which replenish answers are refused. The option loads share one table because they
 * follow the same rule.
 */
import { fakeApiEachTest } from '../../../../test/fake_api';
import { AgencyViewModel } from '../agency_view_model';

const api = fakeApiEachTest();

describe('AgencyViewModel', () => {
  it('sends nothing when it is made', () => {
    new AgencyViewModel();
    expect(api.operations).toEqual([]);
  });

  it.each([
    ['getAgencyCityList', 'cityList', [{ City: 'Shanghai' }]],
    ['getAgencyCountryList', 'countryList', [{ ContinentName: 'Asia', Country_Jsons: [] }]],
    ['getExhibitionNumberList', 'exhibitionList', [{ NumberName: 'Summit', ActivityNumbersId: 7 }]],
  ] as const)('%s: only a non-empty list replaces %s', async (operation, list, options) => {
    const vm = new AgencyViewModel();
    const notified = jest.fn();
    vm.addListener(notified);
    api.answer(operation, [...options]);
    await vm[operation]();
    expect(vm[list]).toEqual(options);
    expect(notified).toHaveBeenCalledTimes(1);

    // Neither an empty answer nor a failure may touch the stored options or notify, so the count
    // stays at 1 from the first load. The failure still reaches the caller as a rejection.
    api.answer(operation, []);
    await vm[operation]();
    api.fail(operation);
    await expect(vm[operation]()).rejects.toThrow('request failed');
    expect(vm[list]).toEqual(options);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // Each row is an argument list, so the cases are undefined, an array holding an object, and the
  // bare text '0'.
  it.each([[undefined], [[{ CheckType: '0' }]], ['0']])(
    'a replenish answer of %j is an error',
    async (data) => {
      api.answer('replenishUserInfo', data as never);
      await expect(new AgencyViewModel().replenishUserInfo()).rejects.toThrow(TypeError);
    },
  );

  it('hands the replenish answer back unchanged and notifies nobody', async () => {
    const vm = new AgencyViewModel();
    const notified = jest.fn();
    vm.addListener(notified);
    const answer = { CheckType: '2', CompanyId: 2003, Country: 'Italy' };
    api.answer('replenishUserInfo', answer);
    // toBe compares identity, so a copy with equal fields would fail here.
    await expect(vm.replenishUserInfo()).resolves.toBe(answer);
    api.answer('replenishUserInfo', undefined);
    await expect(vm.replenishUserInfo()).rejects.toThrow(TypeError);
    expect(notified).not.toHaveBeenCalled();
  });
});
