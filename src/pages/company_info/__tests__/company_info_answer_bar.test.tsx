/*
 * Checks the bar with which a member agrees to or skips a received request on the company page.
 * Each test opens the page through openFromInbox, gives the shared fake api the answers that its
 * taps will need, and then looks at the calls made and the dialog, toast or page left on screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiResultModel, CompanyInfoModel } from '@/repository/models';

import { advanceTime, flushPromises } from '../../../../test/fake_timers';
import { DIALOG_GONE_MS, pageTestEachTest, pushOverHome } from '../../../../test/page_helpers';
import { CompanyInfoPage } from '../company_info_page';

const api = pageTestEachTest();

async function openFromInbox(reservationId: string | undefined) {
  // Both answers are set before the page is pushed, because opening it already asks for the
  // company and then for its badges.
  api.answer('getCompanyInfo', new CompanyInfoModel({ id: 7 })).answer('getMeritoriousWalls', []);
  pushOverHome(() => (
    <CompanyInfoPage companyId="7" reservationId={reservationId} contactUserName="jack" fromMailbox />
  ));
  await flushPromises();
}

describe('the Agree/Skip bar of the company page', () => {
  it('is shown only for a received request', async () => {
    await openFromInbox(undefined);
    // fromMailbox is set in this test too, so the absent reservation id alone is what keeps the
    // bar away.
    expect(screen.queryByTestId('company_info_answer_bar')).toBeNull();
  });

  it('agrees through the mailbox steps and stays; a second tap asks the backend again', async () => {
    await openFromInbox('55');
    api.answer('inBoxAgreeCheck', new ApiResultModel({ code: 200 })).answer('inBoxAgree', true);
    fireEvent.press(screen.getByTestId('company_info_agree'));
    await flushPromises();
    expect(screen.getByTestId('common-dialog-text')).toHaveTextContent('Agreed');
    fireEvent.press(screen.getByTestId('common-dialog-confirm'));
    // The dialog needs this time to leave before the bar can be tapped again.
    await advanceTime(DIALOG_GONE_MS);
    expect(screen.getByTestId('company_info_answer_bar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('company_info_agree'));
    await flushPromises();
    // Two equal entries show that the first agreement does not block a second one.
    expect(api.argsOf('inBoxAgreeCheck')).toEqual([['55'], ['55']]);
  });

  it('"Skip" confirms, skips and toasts "Set successfully"', async () => {
    await openFromInbox('55');
    api.answer('inBoxDelete', true);
    fireEvent.press(screen.getByTestId('company_info_skip'));
    await flushPromises();
    fireEvent.press(screen.getByTestId('common-dialog-confirm'));
    await flushPromises();
    expect(api.argsOf('inBoxDelete')).toEqual([['55']]);
    expect(screen.getByText('Set successfully')).toBeTruthy();
    // Skipping leaves the member on the page too.
    expect(screen.getByTestId('company_info_page')).toBeTruthy();
  });
});
