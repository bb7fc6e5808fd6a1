/*
 * Tests the mailbox view model without a page, through its backend calls, its callback and its log
 * lines. `initListData` is called without awaiting it, so each test flushes before checking
 * results. The tests on superseded requests leave calls open and settle them in a chosen order,
 * which shows that the newest request alone fills the list and completes.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { MailboxModel } from '@/repository/models';
import { setLogSink, type LogSink } from '@/utils/logger';

import { fakeApiEachTest } from '../../../../test/fake_api';
import { failureSummary, MailboxPageViewModel } from '../mailbox_page_view_model';

const api = fakeApiEachTest();
/**
 * `setImmediate` runs after the pending promise callbacks, so one await lets a settled request
 * work its way through the view model.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

let lines: string[] = [];
let previous: LogSink;
// Each test starts with an empty array and its own sink; the previous sink is put back afterwards.
beforeEach(() => {
  lines = [];
  previous = setLogSink((_level, line) => lines.push(line));
});
afterEach(() => setLogSink(previous));

const requests = (...ids: number[]) => ids.map((id) => new MailboxModel({ id, status: 0 }));

describe('MailboxPageViewModel', () => {
  it('asks the inbox with its flags and the sent box with paging only', async () => {
    const vm = new MailboxPageViewModel();
    api.answer('getMailboxList', requests(1));
    vm.initListData(false, '1', '', '', false, jest.fn());
    await flush();
    vm.initListData(false, '1', '', '', true, jest.fn());
    await flush();
    // The backend takes the flags in another order than `initListData` does: the sent-box flag
    // comes third, and the page number follows last as a string.
    expect(api.argsOf('getMailboxList')).toEqual([
      ['1', '', false, '', '1'],
      ['1', '', true, '', '1'],
    ]);
    expect(lines.filter((line) => line === '⚠️ initListData')).toHaveLength(2);
  });

  it('numbers its requests and drops a superseded answer with one log line', async () => {
    const vm = new MailboxPageViewModel();
    const callback = jest.fn();
    vm.initListData(false, '', '', '', false, callback);
    vm.initListData(false, '', '', '', true, callback);
    expect(vm.currentRequestId).toBe(2);
    // Index 1 is the second call. Settling it before index 0 makes the first answer arrive late.
    api.calls('getMailboxList')[1]?.resolve(requests(2));
    api.calls('getMailboxList')[0]?.resolve(requests(1));
    await flush();
    expect(vm.mailboxList.map((item) => item.id)).toEqual([2]);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(lines.filter((line) => line.startsWith('⚠️ 收到过时的请求结果'))).toEqual([
      '⚠️ 收到过时的请求结果，已丢弃！ requestId: 1, currentRequestId: 2',
    ]);
  });

  it('a superseded failure writes its error line and nothing more', async () => {
    const vm = new MailboxPageViewModel();
    const callback = jest.fn();
    vm.initListData(false, '', '', '', false, callback);
    vm.initListData(false, '', '', '', true, callback);
    api.calls('getMailboxList')[0]?.reject(new Error('offline'));
    await flush();
    expect(lines.filter((line) => line !== '⚠️ initListData')).toEqual(['Mailbox API Error: offline']);
    expect(callback).not.toHaveBeenCalled();
    // Request 2 is still open, so the failure of request 1 must not end the loading state or run
    // the callback.
    expect(vm.isLoading).toBe(true);
    api.calls('getMailboxList')[1]?.resolve(requests(3));
    await flush();
    expect(vm.mailboxList.map((item) => item.id)).toEqual([3]);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('a failed load-more steps back, never below 1, and completes; the log holds no token', async () => {
    const vm = new MailboxPageViewModel();
    const callback = jest.fn();
    api.answer('getMailboxList', requests(1));
    vm.initListData(false, '', '', '', false, callback);
    await flush();
    const headers = new AxiosHeaders({ Authorization: 'Bearer secret-token-1234' });
    // The error carries request headers with a token, as a real axios failure would. `status` is
    // set by hand because no response is passed to the constructor.
    api.fail('getMailboxList', () => {
      const error = new AxiosError('Request failed', 'ERR_BAD_RESPONSE', { headers } as never);
      error.status = 500;
      return error;
    });
    vm.initListData(true, '', '', '', false, callback);
    await flush();
    // After the failure the page number is 1 and the item already loaded stays, so the list
    // remains usable.
    expect(vm.pageIndex).toBe(1);
    expect(vm.isLoading).toBe(false);
    expect(vm.mailboxList).toHaveLength(1);
    expect(callback).toHaveBeenLastCalledWith(true, 'failed');
    expect(lines).toContain('Mailbox API Error: Request failed (status 500)');
    // All lines are joined, so a token in any of them would fail the test and not just one in the
    // error line.
    expect(lines.join('\n')).not.toContain('secret-token');
  });

  // A rejection can be any value: an `Error` gives its message, and a thrown string is used as it
  // is.
  it.each([
    [new Error('offline'), 'offline'],
    ['boom', 'boom'],
  ])('failureSummary of %p', (error, text) => {
    expect(failureSummary(error)).toBe(text);
  });
});
