/*
 * Drives the mailbox page through its visible controls, with a fake backend and fake time. A test
 * queues answers by method name, opens the page over home, presses elements by test id and then
 * checks both the calls the backend received and what is on screen. A tab or filter press reloads
 * only after `MAILBOX_REFRESH_DELAY_MS`, so the tests must advance time before they look for the
 * new request. Plain promise work needs only a flush.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiResultModel, CompanyInfoModel, MailboxModel } from '@/repository/models';
import { setLogSink } from '@/utils/logger';

import { advanceTime, flushPromises } from '../../../../test/fake_timers';
import { DIALOG_GONE_MS, pageTestEachTest, pushOverHome } from '../../../../test/page_helpers';
import { MailboxPage, MAILBOX_REFRESH_DELAY_MS } from '../mailbox_page';

const api = pageTestEachTest();

/**
 * The company id is 500 more than the request id, so the two can't be confused: request 4 belongs
 * to company 504. A status of undefined stands for a request that carries none.
 */
const request = (id: number, status: number | undefined) =>
  new MailboxModel({
    id,
    status,
    companyId: 500 + id,
    comName: `Company ${id}`,
    contactUserName: `user.${id}`,
  });

/**
 * The flush lets an answer queued beforehand reach the list. With nothing queued, the first
 * request stays open and the test can settle it itself.
 */
async function openMailbox() {
  const app = pushOverHome(() => <MailboxPage />);
  await flushPromises();
  return app;
}

/**
 * Picks the four flags out of each call and puts them in the order available, member, country,
 * sent box. A call with ('1', '', true, '') becomes ['1', '', '', true]; later arguments are left
 * out.
 */
const inboxFlags = () =>
  api
    .argsOf('getMailboxList')
    .map(([available, country, isSend, member]) => [available, member, country, isSend]);

describe('MailboxPage', () => {
  it('"Available" on sends "1" and the empty other flags; the sent box sends no flags', async () => {
    api.answer('getMailboxList', [request(1, 0)]);
    await openMailbox();
    fireEvent.press(screen.getByTestId('mailbox_filter_available'));
    await advanceTime(MAILBOX_REFRESH_DELAY_MS);
    fireEvent.press(screen.getByTestId('mailbox_tabs-1'));
    await advanceTime(MAILBOX_REFRESH_DELAY_MS);
    // The rows are the request on opening, the one after the filter press and the one after the
    // tab press. The filter's '1' is still among the arguments of the third call, next to the true
    // that selects the sent box.
    expect(inboxFlags()).toEqual([
      ['', '', '', false],
      ['1', '', '', false],
      ['1', '', '', true],
    ]);
    expect(screen.queryByTestId('mailbox_filters')).toBeNull();
  });

  it('two quick tab switches: the earlier answer, come last, is dropped with one log line', async () => {
    await openMailbox();
    api.next('getMailboxList').resolve([request(1, 0)]);
    await flushPromises();
    const lines: string[] = [];
    const previous = setLogSink((_level, line) => lines.push(line));
    try {
      fireEvent.press(screen.getByTestId('mailbox_tabs-1'));
      // Half the delay puts the second press inside the first one's wait. With a delay of D, the
      // presses fall at 0 and D/2 and the requests go out at D and 1.5D, so the second press
      // doesn't cancel the first request.
      await advanceTime(MAILBOX_REFRESH_DELAY_MS / 2);
      fireEvent.press(screen.getByTestId('mailbox_tabs-0'));
      await advanceTime(MAILBOX_REFRESH_DELAY_MS);
      const [first, second] = api.waiting('getMailboxList');
      expect(api.waiting('getMailboxList')).toHaveLength(2);
      // The newer request is answered first, so the older answer arrives when card 22 is already
      // in the list and must not replace it.
      second?.resolve([request(22, 0)]);
      await flushPromises();
      first?.resolve([request(21, 0)]);
      await flushPromises();
    } finally {
      // Restores the previous sink even when an expectation fails, so later tests don't write into
      // this array.
      setLogSink(previous);
    }
    expect(screen.getByTestId('mailbox_card_22')).toBeTruthy();
    expect(screen.queryByTestId('mailbox_card_21')).toBeNull();
    expect(screen.queryByTestId('mailbox_card_1')).toBeNull();
    // Opening the page used request number 1, so the two tab presses are 2 and 3, and the late
    // answer to 2 is the one dropped.
    expect(lines.filter((line) => line.startsWith('⚠️ 收到过时的请求结果'))).toEqual([
      '⚠️ 收到过时的请求结果，已丢弃！ requestId: 2, currentRequestId: 3',
    ]);
  });

  it('a filter on and off within the delay asks twice and shows only the second answer', async () => {
    api.answer('getMailboxList', [request(1, 0)]);
    await openMailbox();
    const before = api.calls('getMailboxList').length;
    fireEvent.press(screen.getByTestId('mailbox_filter_member'));
    // The old cards disappear at the press itself, before the delay has passed and before any new
    // request.
    expect(screen.queryByTestId('mailbox_card_1')).toBeNull();
    fireEvent.press(screen.getByTestId('mailbox_filter_member'));
    let answered = 0;
    // Numbers the answers in the order they are given: the first reload gets card 11 and the
    // second card 12.
    api.answer('getMailboxList', () => [request(10 + ++answered, 0)]);
    await advanceTime(MAILBOX_REFRESH_DELAY_MS);
    const [first, second] = api.calls('getMailboxList').slice(before);
    // Index 3 is the member flag. It is empty in both calls although the first press switched the
    // filter on, which shows that the flags are read when the delay ends and not at the press.
    expect([first?.args, second?.args].map((args) => args?.[3])).toEqual(['', '']);
    expect(api.calls('getMailboxList')).toHaveLength(before + 2);
    expect(screen.getByTestId('mailbox_card_12')).toBeTruthy();
    expect(screen.queryByTestId('mailbox_card_11')).toBeNull();
  });

  it('closed cards have no buttons and ignore taps; "Status" 6 shows the ignore image', async () => {
    api.answer('getMailboxList', [request(1, 6), request(2, 3), request(3, undefined)]);
    await openMailbox();
    for (const id of [1, 2, 3]) {
      expect(screen.queryByTestId(`mailbox_agree_${id}`)).toBeNull();
      expect(screen.queryByTestId(`mailbox_skip_${id}`)).toBeNull();
      fireEvent.press(screen.getByTestId(`mailbox_card_${id}`));
    }
    await flushPromises();
    expect(screen.queryByTestId('company_info_page')).toBeNull();
    // Compares the two images only with each other: status 6 must not share the picture of status
    // 3.
    expect(screen.getByTestId('mailbox_status_1').props.source).not.toEqual(
      screen.getByTestId('mailbox_status_2').props.source,
    );
  });

  // The last column says whether the company page should show its answer bar, which is how the
  // test sees that a request id was passed along.
  it.each([
    [0, 'an inbox card passes its request id', true],
    [1, 'a sent-box card passes none', false],
  ])('tab %p: %s to the company page', async (tab, _name, bar) => {
    api.answer('getMailboxList', [request(4, 0)]);
    api.answer('getCompanyInfo', new CompanyInfoModel({ id: 504 })).answer('getMeritoriousWalls', []);
    await openMailbox();
    if (tab === 1) {
      fireEvent.press(screen.getByTestId('mailbox_tabs-1'));
      await advanceTime(MAILBOX_REFRESH_DELAY_MS);
      expect(screen.queryByTestId('mailbox_agree_4')).toBeNull();
    }
    fireEvent.press(screen.getByTestId('mailbox_card_4'));
    await flushPromises();
    expect(api.argsOf('getCompanyInfo')).toEqual([['504', '']]);
    expect(screen.queryByTestId('company_info_answer_bar') !== null).toBe(bar);
  });

  describe('agree', () => {
    // Opens an inbox with the single request 9 and presses its agree button, with `check` as the
    // answer to the preliminary check. What follows, a question or the agreement itself, is left
    // to the caller.
    async function agree(check: ApiResultModel) {
      api
        .answer('getMailboxList', [request(9, 0)])
        .answer('inBoxAgreeCheck', check)
        .answer('inBoxAgree', true);
      await openMailbox();
      fireEvent.press(screen.getByTestId('mailbox_agree_9'));
      await flushPromises();
    }

    it('a code 300 message comes first; leaving it agrees nothing, its button agrees and "Agreed" follows', async () => {
      await agree(new ApiResultModel({ code: 300, msg: 'You have locked this time.' }));
      expect(screen.getByTestId('common-dialog-text')).toHaveTextContent('You have locked this time.');
      fireEvent.press(screen.getByTestId('route-barrier', { includeHiddenElements: true }));
      // The closed dialog has to be gone before the next press; `getByTestId` throws when it finds
      // two matches, and the next dialog uses the same ids.
      await advanceTime(DIALOG_GONE_MS);
      expect(api.calls('inBoxAgree')).toHaveLength(0);

      fireEvent.press(screen.getByTestId('mailbox_agree_9'));
      await flushPromises();
      fireEvent.press(screen.getByTestId('common-dialog-confirm'));
      await advanceTime(DIALOG_GONE_MS);
      expect(api.argsOf('inBoxAgree')).toEqual([['9']]);
      expect(screen.getByTestId('common-dialog-text')).toHaveTextContent('Agreed');
      const asked = api.calls('getMailboxList').length;
      fireEvent.press(screen.getByTestId('common-dialog-confirm'));
      await flushPromises();
      // Closing the "Agreed" dialog is what reloads the list, with exactly one more request.
      expect(api.calls('getMailboxList')).toHaveLength(asked + 1);
    });

    // Neither half is enough for the question: code 200 with a text and code 300 with an empty
    // text both go straight to the agreement.
    it.each([[new ApiResultModel({ code: 200, msg: 'fine' })], [new ApiResultModel({ code: 300, msg: '' })]])(
      '%j agrees at once',
      async (check) => {
        await agree(check);
        expect(api.argsOf('inBoxAgree')).toEqual([['9']]);
        expect(screen.getByTestId('common-dialog-text')).toHaveTextContent('Agreed');
      },
    );
  });

  it('skip asks first, then toasts "Set successfully" and reloads; a false answer toasts "Setting failed"', async () => {
    api.answer('getMailboxList', [request(5, 0)]).answer('inBoxDelete', true);
    await openMailbox();
    fireEvent.press(screen.getByTestId('mailbox_skip_5'));
    await flushPromises();
    expect(screen.getByTestId('common-dialog-text')).toHaveTextContent('Confirm to skip this appointment?');
    const asked = api.calls('getMailboxList').length;
    fireEvent.press(screen.getByTestId('common-dialog-confirm'));
    await flushPromises();
    expect(screen.getByText('Set successfully')).toBeTruthy();
    await advanceTime(DIALOG_GONE_MS);
    expect(api.calls('getMailboxList')).toHaveLength(asked + 1);

    // The list answer is still request 5, so its card is back after the reload and can be skipped
    // again, this time with a refusal.
    api.answer('inBoxDelete', false);
    fireEvent.press(screen.getByTestId('mailbox_skip_5'));
    await flushPromises();
    fireEvent.press(screen.getByTestId('common-dialog-confirm'));
    await flushPromises();
    expect(screen.getByText('Setting failed')).toBeTruthy();
  });
});
