/*
 * Drives CompanyInfoViewModel against a fake API, where each test decides when and how a request
 * is answered. The tests fix what the page relies on: the loading, loaded and failed flags, the
 * returned booleans, how often listeners are notified, and which failures are swallowed or passed
 * on. Loading the company turns a failure into false, while a friend request lets it reject, so
 * callers have to treat the two differently.
 */
import { CompanyInfoModel } from '@/repository/models';
import { setLogSink } from '@/utils/logger';

import { fakeApiEachTest } from '../../../../test/fake_api';
import { CompanyInfoViewModel } from '../company_info_view_model';

const api = fakeApiEachTest();

describe('CompanyInfoViewModel', () => {
  it('loads the company: the flag is raised silently, then cleared with one notification', async () => {
    const vm = new CompanyInfoViewModel();
    const notified = jest.fn();
    vm.addListener(notified);
    // The promise is kept instead of awaited, because its answer is only given a few lines down
    // and the flag has to be checked in between.
    const loading = vm.getCompanyInfo('2001', '1');
    expect(vm.isLoading).toBe(true);
    expect(notified).not.toHaveBeenCalled();
    expect(api.argsOf('getCompanyInfo')).toEqual([['2001', '1']]);
    api.next('getCompanyInfo').resolve(new CompanyInfoModel({ id: 2001, companyName: 'Harbourline' }));
    await expect(loading).resolves.toBe(true);
    expect(vm.isLoading).toBe(false);
    expect(vm.loadFailed).toBe(false);
    expect(vm.loaded).toBe(true);
    expect(vm.companyInfoModel.companyName).toBe('Harbourline');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a failed company request clears the spinner and marks the page failed', async () => {
    const vm = new CompanyInfoViewModel();
    // The error comes from the fake as a rejection, yet the call resolves to false: initData on
    // the page calls it without a catch and depends on that.
    api.fail('getCompanyInfo', () => new TypeError('CompanyInfoModel: the answer is no JSON object'));
    await expect(vm.getCompanyInfo('2001', '')).resolves.toBe(false);
    expect(vm.isLoading).toBe(false);
    expect(vm.loaded).toBe(false);
    expect(vm.loadFailed).toBe(true);
  });

  it('keeps the badges unless an answer brings some, and logs the ones it takes', async () => {
    const lines: string[] = [];
    // The call hands back the sink it replaces. Restoring that one in the finally block keeps a
    // failed expectation from leaving later tests with this collector.
    const previous = setLogSink((_level, line) => lines.push(line));
    try {
      const vm = new CompanyInfoViewModel();
      const badges = [
        { IconImg: 'http://x/b.png', CompanyIconDetails: [{ Contents: '金', ContentsEn: 'Gold' }] },
      ];
      api.answer('getMeritoriousWalls', badges);
      await vm.getMeritoriousWalls('2001');
      expect(vm.companyCertList).toEqual(badges);
      // The empty answer has to come second. With badges already held it shows that nothing is
      // overwritten, and the single log line at the end shows that nothing was logged for it.
      api.answer('getMeritoriousWalls', []);
      await vm.getMeritoriousWalls('2001');
      expect(vm.companyCertList).toEqual(badges);
      expect(lines).toEqual([`🔥 收到原生调用 companyCertList: ${JSON.stringify(badges)}`]);
    } finally {
      setLogSink(previous);
    }
  });

  // Only the number 1 opens the system. The text "1" and true are listed because a loose
  // comparison with 1 would accept both, and the last row shows that no answer at all gives false
  // instead of throwing.
  it.each<[string, unknown, boolean]>([
    ['the integer 1', { SystemStatus: 1 }, true],
    ['the text "1"', { SystemStatus: '1' }, false],
    ['true', { SystemStatus: true }, false],
    ['0', { SystemStatus: 0 }, false],
    ['an absent value', {}, false],
    ['an absent answer', undefined, false],
  ])('the reservation system is open for %s: %p', async (_case, details, open) => {
    const vm = new CompanyInfoViewModel();
    const notified = jest.fn();
    vm.addListener(notified);
    api.answer('getParticipantsDetails', details as never);
    await expect(vm.getParticipantsDetails('31')).resolves.toBe(open);
    expect(api.argsOf('getParticipantsDetails')).toEqual([['31']]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('sends a friend request, notifies, and lets a failure through without notifying', async () => {
    const vm = new CompanyInfoViewModel();
    const notified = jest.fn();
    vm.addListener(notified);
    api.answer('friendApply', true);
    await expect(vm.friendApply('31', 'zhou.ming')).resolves.toBe(true);
    expect(api.argsOf('friendApply')).toEqual([['31', 'zhou.ming']]);
    expect(notified).toHaveBeenCalledTimes(1);
    // The count below stays at 1 from the successful request above, so a second notification would
    // show up as 2.
    api.fail('friendApply');
    await expect(vm.friendApply('31', 'zhou.ming')).rejects.toThrow('request failed');
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
