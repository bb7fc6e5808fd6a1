/*
 * Tests how `confirm` answers and labels its question, then holds the questions asked by several
 * pages to their exact texts in English and Chinese. Every question starts through one helper,
 * which renders an app frame, lets the dialog come in and records how the promise ends. The second
 * half is driven by a table: each entry starts one real question, whose shown texts are read
 * before a tap outside tests whether it can be dismissed. Fake timers carry the dialog through its
 * entrance and exit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { offerAddChineseInfo } from '@/common_ui/dialog/add_chinese_info_dialog';
import { confirm, type ConfirmOptions } from '@/common_ui/dialog/confirm';
import {
  AppLocalizationsEn,
  AppLocalizationsZh,
  Locale,
  type AppLocalizations,
  type TextContext,
} from '@/l10n';
import { bookParticipant } from '@/pages/conference/conference_page';
import type { ConferenceViewModel } from '@/pages/conference/conference_view_model';
import { MailboxPageViewModel } from '@/pages/mailbox/mailbox_page_view_model';
import { requestCameraWithReason } from '@/pages/mine/photoa_select';
import { bookSlot } from '@/pages/person_appointment/person_appointment_page';
import type { PersonAppointmentViewModel } from '@/pages/person_appointment/person_appointment_view_model';
import { _showErrorDialog, type PhotoUploadPageState } from '@/pages/photo_print/photo_upload_page';
import { installDeviceFakes, type DeviceFakes } from '../../../../test/device_fakes';
import { PersonReservationModel } from '@/repository/models';
import { RouteUtils } from '@/route/route_utils';

import { renderAppFrame } from '../../../../test/app_harness';
import { advanceTime, fakeTimersEachTest } from '../../../../test/fake_timers';

fakeTimersEachTest();
/**
 * Replaced before each test and restored after it, so device state set by one test does not reach
 * the next.
 */
let fakes: DeviceFakes;
beforeEach(() => {
  fakes = installDeviceFakes();
  // The camera question is asked with the permission at "denied".
  fakes.camera.status = 'denied';
});
afterEach(() => {
  fakes.restore();
});

const EN = new AppLocalizationsEn();
const ZH = new AppLocalizationsZh();

/** Lets the dialog finish coming in; `settled` records how its question ended. */
async function ask(start: () => Promise<unknown>) {
  const frame = renderAppFrame();
  const settled = jest.fn();
  act(() => {
    // Not awaited, because the promise stays open until the question is answered; `settled`
    // receives the answer later.
    void start().then(settled);
  });
  await advanceTime(300);
  return { ...frame, settled };
}

/**
 * Looks at what is rendered, not at the route stack, so it turns false once the dialog has left
 * the screen.
 */
const dialogIsOpen = () => screen.queryByTestId('common-dialog') !== null;
const tapOutside = () =>
  fireEvent.press(screen.getAllByTestId('route-barrier', { includeHiddenElements: true })[0]!);
const pressBack = () => act(() => void RouteUtils.navigator.maybePop());

describe('confirm', () => {
  // Returns a function because the table below is built before any dialog exists; the button is
  // looked up when `end` runs.
  const press = (id: string) => () => fireEvent.press(screen.getByTestId(id));
  it.each([
    { way: 'confirm', end: press('common-dialog-confirm'), barrier: true, answer: true, ran: ['confirm'] },
    { way: 'cancel', end: press('common-dialog-cancel'), barrier: true, answer: false, ran: ['cancel'] },
    { way: 'the back key', end: pressBack, barrier: true, answer: undefined, ran: [] },
    { way: 'a tap outside', end: tapOutside, barrier: true, answer: undefined, ran: [] },
    { way: 'the back key, barrier off', end: pressBack, barrier: false, answer: undefined, ran: [] },
    {
      way: 'a tap outside, barrier off',
      end: tapOutside,
      barrier: false,
      answer: 'nothing: it stays',
      ran: [],
    },
  ])('$way answers $answer', async ({ end, barrier, answer, ran }) => {
    // Filled by both actions, so one comparison shows which ran, how often and in what order.
    const actions: string[] = [];
    const openWhenRun: boolean[] = [];
    const record = (name: string) => () => {
      actions.push(name);
      // More than one route at this moment would mean that the dialog was still in the stack.
      openWhenRun.push(RouteUtils.navigator.routes.length > 1);
    };
    const options: ConfirmOptions = {
      onConfirm: record('confirm'),
      onCancel: record('cancel'),
      barrierDismissible: barrier,
    };
    const { settled } = await ask(() => confirm(EN, 'Go on?', options));
    end();
    await advanceTime(300);
    // A text marks the case that never settles, since undefined is already the answer of a
    // dismissal.
    if (answer === 'nothing: it stays') {
      expect(settled).not.toHaveBeenCalled();
      expect(dialogIsOpen()).toBe(true);
    } else {
      // For a dismissal this demands a call with undefined, which differs from no call at all.
      expect(settled).toHaveBeenCalledWith(answer);
      expect(dialogIsOpen()).toBe(false);
    }
    expect(actions).toEqual(ran);
    // An action runs once the dialog has gone, so what it opens lies above the page below.
    expect(openWhenRun).toEqual(ran.map(() => false));
  });

  it.each([
    { locale: 'en', s: EN, labels: ['Tip', 'Cancel', 'Confirm'] },
    { locale: 'zh', s: ZH, labels: ['提示', '取消', '确认'] },
  ])('says "Tip", "Cancel" and "Confirm" unless told otherwise ($locale)', async ({ s, labels }) => {
    // Called without options, so the labels must come from the localizations given.
    await ask(() => confirm(s, 'Go on?'));
    expect(
      ['common-dialog-title', 'common-dialog-text', 'common-dialog-cancel', 'common-dialog-confirm'].map(
        textIn,
      ),
    ).toEqual([labels[0], 'Go on?', labels[1], labels[2]]);
  });
});

/** A question's texts as shown, and whether a tap outside closed it. */
interface Asked {
  title: string;
  text: string;
  cancel: string;
  confirm: string;
  /**
   * Observed by tapping outside, not read from the dialog's settings.
   */
  outsideCloses: boolean;
}

async function shownQuestion(
  start: (s: AppLocalizations, context: TextContext) => Promise<unknown>,
  context: TextContext,
) {
  const { unmount } = await ask(() => start(context.localizations, context));
  // Read before the tap outside, since the elements may be gone afterwards.
  const [title, text, cancel, yes] = [
    'common-dialog-title',
    'common-dialog-text',
    'common-dialog-cancel',
    'common-dialog-confirm',
  ].map(textIn);
  tapOutside();
  await advanceTime(300);
  // The `!` marks are needed because destructuring a mapped array does not tell TypeScript that
  // four texts are there.
  const asked: Asked = {
    title: title!,
    text: text!,
    cancel: cancel!,
    confirm: yes!,
    outsideCloses: !dialogIsOpen(),
  };
  // Removes the frame even when the question stayed open, as the camera's does.
  unmount();
  return asked;
}

/** The texts inside the element, in order. */
function textIn(id: string): string {
  const texts: string[] = [];
  const walk = (node: unknown): void => {
    // Strings are the leaves of the rendered tree; other nodes are walked through their children,
    // so "Go" and " on?" in nested texts give "Go on?".
    if (typeof node === 'string') texts.push(node);
    else if (node && typeof node === 'object' && 'children' in node) {
      for (const child of (node as { children: unknown[] }).children) walk(child);
    }
  };
  // Throws when the element is missing, so a lost button fails the test instead of giving an empty
  // text.
  walk(screen.getByTestId(id));
  return texts.join('');
}

const slot = new PersonReservationModel({ userId: 7, scheduleId: 31 });
/**
 * Carries the one method the booking questions need in order to be asked. Its answer is used as
 * the dialog's text, which is why the expected text is the same in both languages.
 */
const checking = { bookSendCheck: () => Promise.resolve('Book this meeting?') };
/**
 * The casts keep these as pairs; TypeScript would otherwise widen them to `string[]`, which the
 * table's type refuses.
 */
const BOOKING = {
  title: ['Tip', '提示'] as [string, string],
  text: ['Book this meeting?', 'Book this meeting?'] as [string, string],
};

// The two-button questions that can be asked without their page; their pages' tests ask the others.
const QUESTIONS: {
  name: string;
  start: (s: AppLocalizations, context: TextContext) => Promise<unknown>;
  /**
   * English at 0 and Chinese at 1, as in the other pairs.
   */
  title: [string, string];
  text: [string, string];
  /**
   * Left out when the button bears the common label of the locale.
   */
  confirm?: [string, string];
  outsideCloses: boolean;
}[] = [
  {
    name: 'the language completion offer',
    start: (s) => offerAddChineseInfo(s, { CheckType: 1 }),
    title: ['Add Chinese Info', '补充英文信息'],
    text: ['Add Personal Chinese Info', '补充个人英文资料'],
    outsideCloses: true,
  },
  {
    name: "the camera's reason",
    // Takes its localizations from the context, so the separate first argument goes unused.
    start: (_s, context) => requestCameraWithReason(context),
    title: ['Request camera permission', '申请相机权限'],
    text: [EN.cameraPermissionReason, ZH.cameraPermissionReason],
    outsideCloses: false,
  },
  {
    name: "a member's slot booking",
    // The cast goes through `unknown` because the object has just a small part of the view model.
    start: (s) => bookSlot(checking as unknown as PersonAppointmentViewModel, s, slot),
    ...BOOKING,
    outsideCloses: true,
  },
  {
    name: "an attendee's booking",
    start: (s) => bookParticipant(checking as unknown as ConferenceViewModel, s, '7', '31'),
    ...BOOKING,
    outsideCloses: true,
  },
  {
    name: 'the print upload retry',
    // The question is dismissed and never confirmed here, so an empty object is enough for the
    // state.
    start: (_s, context) => _showErrorDialog({} as PhotoUploadPageState, context),
    title: ['Failed', '失败'],
    text: ['Upload photo', '上传照片'],
    confirm: ['retry', '重试'],
    outsideCloses: true,
  },
  {
    name: "the mailbox's skip",
    // The callback does nothing, as this test looks at the question and not at what follows it.
    start: (s) => new MailboxPageViewModel().handleDelete(s, () => undefined, '5'),
    title: ['Tip', '提示'],
    text: ['Confirm to skip this appointment?', 'Confirm to skip this appointment?'],
    outsideCloses: true,
  },
];

// Each entry runs once per locale; `confirm` is renamed so that it does not hide the imported
// function.
describe.each(QUESTIONS)('$name', ({ start, title, text, confirm: confirmLabel, outsideCloses }) => {
  it.each([
    { locale: 'en', at: 0, s: EN, cancel: 'Cancel', confirm: 'Confirm' },
    { locale: 'zh', at: 1, s: ZH, cancel: '取消', confirm: '确认' },
  ])('asks in its texts ($locale)', async ({ locale, at, s, cancel, confirm: yes }) => {
    const context: TextContext = { locale: new Locale(locale), localizations: s };
    // Compared as one object, so a failure shows all the differing texts together. For the print
    // upload retry at 1, the confirm label is 重试 from the entry; an entry without one falls back
    // to 确认.
    expect(await shownQuestion(start, context)).toEqual({
      title: title[at],
      text: text[at],
      cancel,
      confirm: confirmLabel?.[at] ?? yes,
      outsideCloses,
    });
  });
});
