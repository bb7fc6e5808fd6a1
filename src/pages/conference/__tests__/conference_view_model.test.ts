/*
 * Checks the view model without a screen: which arguments each mode sends, how pages are stored,
 * and in what order listeners and callbacks hear of a load. Loads are started without awaiting, so
 * a test either queues an answer beforehand or settles the pending call by hand, then flushes
 * before asserting. Settling by hand is what lets two overlapping requests finish in the wrong
 * order. Each test builds its own view model, so no paging state carries over.
 */
import { ConferenceItemModel, ParticipantsModel } from '@/repository/models';

import { fakeApiEachTest } from '../../../../test/fake_api';
import { ConferenceViewModel } from '../conference_view_model';

const api = fakeApiEachTest();
/**
 * setImmediate fires after the queued promise callbacks have run, so a load whose answer is
 * already settled is complete once this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

const companies = (...ids: number[]) => ids.map((id) => new ConferenceItemModel({ id }));
const people = (...ids: number[]) => ids.map((userId) => new ParticipantsModel({ userId }));

describe('ConferenceViewModel', () => {
  // The page number travels last and as text, "1" for the first page. The five arguments leave no
  // place for a schedule id.
  it('pages the companies with the stored filters and never a schedule id', async () => {
    const vm = new ConferenceViewModel();
    api.answer('getConferenceList', companies(1, 2));
    vm.initListData(false, {
      keyword: 'sea',
      countries: 'China,Japan',
      advantageCodes: '3',
      memberShipCodes: '0',
    });
    await flush();
    expect(api.argsOf('getConferenceList')).toEqual([['3', 'sea', 'China,Japan', '0', '1']]);
    expect(vm.conferenceList.map((item) => item.id)).toEqual([1, 2]);
    expect(api.operations).toEqual(['getConferenceList']);
  });

  // Filters that are left out go as empty strings rather than undefined, and the page number sits
  // fourth in this request.
  it('participants mode without a slot sends "" as "ScheduleId", in the list and in the request', async () => {
    const vm = new ConferenceViewModel();
    api.answer('getParticipantsList', people(7)).answer('bookSend', { Info: 'sent' });
    vm.initListData(false, { isParticipants: true });
    await flush();
    expect(api.argsOf('getParticipantsList')).toEqual([['', '', '', '1', '', '']]);
    await expect(vm.bookSend('', '7')).resolves.toBe('sent');
    expect(api.argsOf('bookSend')).toEqual([['', '7']]);
  });

  it('shares one paging state between the two lists; a refresh empties only the mode list', async () => {
    const vm = new ConferenceViewModel();
    api.answer('getConferenceList', companies(1)).answer('getParticipantsList', people(9));
    vm.initListData(false, {});
    await flush();
    vm.initListData(false, { isParticipants: true });
    // Checked before the flush: the participants are emptied as soon as the load starts, while
    // company 1 from the other mode stays stored.
    expect(vm.participantsList).toEqual([]);
    expect(vm.conferenceList.map((item) => item.id)).toEqual([1]);
    await flush();
    vm.initListData(true, { isParticipants: true });
    await flush();
    // The load-more moved the shared index from 1 to 2 and appended the same answer, giving user 9
    // twice; entries are not deduplicated.
    expect(vm.pageIndex).toBe(2);
    expect(vm.participantsList.map((item) => item.userId)).toEqual([9, 9]);
    expect(vm.conferenceList.map((item) => item.id)).toEqual([1]);
  });

  // A listener that reads isLoading during the notification still sees true; only the callback
  // sees it cleared.
  it('notifies while still loading, then clears the flag, then calls back', async () => {
    const vm = new ConferenceViewModel();
    const seen: string[] = [];
    vm.addListener(() => seen.push(`notify loading=${String(vm.isLoading)}`));
    vm.initListData(false, { callback: () => seen.push(`callback loading=${String(vm.isLoading)}`) });
    api.next('getConferenceList').resolve(companies(1));
    await flush();
    expect(seen).toEqual(['notify loading=true', 'callback loading=false']);
  });

  it('applies only the newest call; a failed page frees the list and steps a load-more back', async () => {
    const vm = new ConferenceViewModel();
    const callback = jest.fn();
    vm.initListData(false, { keyword: 'a', callback });
    vm.initListData(false, { keyword: 'b', callback });
    // The newer request answers first and the older one last. The late answer must neither replace
    // company 2 nor call back, hence a single callback.
    api.calls('getConferenceList')[1]?.resolve(companies(2));
    api.calls('getConferenceList')[0]?.resolve(companies(1));
    await flush();
    expect(vm.conferenceList.map((item) => item.id)).toEqual([2]);
    expect(callback).toHaveBeenCalledTimes(1);

    vm.initListData(true, { keyword: 'b', callback });
    api.next('getConferenceList').reject(new Error('offline'));
    await flush();
    // The load-more had stepped to page 2; the failure returns it to 1, so a retry asks for page 2
    // again instead of skipping it.
    expect(vm.pageIndex).toBe(1);
    expect(vm.isLoading).toBe(false);
    expect(callback).toHaveBeenLastCalledWith(true, 'failed');
  });

  // Only a string counts as text. A missing field, the number 5 and a missing answer all give
  // undefined, which the page takes as a reason to stop booking.
  it.each([
    [{ Info: 'Send it?' }, 'Send it?'],
    [{}, undefined],
    [{ Info: 5 }, undefined],
    [undefined, undefined],
  ])('bookSendCheck answers the "Info" text of %j', async (answer, info) => {
    api.answer('bookSendCheck', answer);
    await expect(new ConferenceViewModel().bookSendCheck('7')).resolves.toBe(info);
    expect(api.argsOf('bookSendCheck')).toEqual([['7']]);
  });

  it('takes only non-empty option lists', async () => {
    const vm = new ConferenceViewModel();
    api.answer('getAdvantageTypesList', [{ code: '1', name: 'Sea' }]).answer('getConferenceCountrysList', []);
    await vm.getAdvantageTypesList();
    await vm.getConferenceCountrysList();
    expect(vm.advantageOptions).toEqual([{ code: '1', name: 'Sea' }]);
    expect(vm.countryTree).toEqual([]);
  });
});
