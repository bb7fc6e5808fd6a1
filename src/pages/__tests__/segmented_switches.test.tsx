/*
 * Compares the look of the segmented switch on four screens with a table of expected colours,
 * sizes and weights. Each row prepares the fake API, builds its page and names the switch's test
 * ID; the test pushes the page, gives the switch a width and reads the rendered styles through
 * lookOf. Sizes in the table are in design units and pass through inScreenPoints before the
 * comparison.
 */
import type { ReactElement } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppointmentListPage } from '@/pages/appointment/appointment_list_page';
import { FootprintsPage } from '@/pages/footprints/footprints_page';
import { MailboxPage } from '@/pages/mailbox/mailbox_page';
import { PersonAppointmentPage } from '@/pages/person_appointment/person_appointment_page';
import { r, sp } from '@/platform/toolkit';

import type { FakeApi } from '../../../test/fake_api';
import { flushPromises } from '../../../test/fake_timers';
import { pageTestEachTest, pushOverHome } from '../../../test/page_helpers';

const api = pageTestEachTest();

const BLACK_87 = 'rgba(0,0,0,0.87)';
const INDIGO_400 = '#5C6BC0';

/**
 * What is read off a rendered switch. A table row gives only the properties that matter for its
 * screen.
 */
interface Look {
  track: string;
  label: string;
  selectedLabel: string;
  fontSize: number;
  fontWeight: string;
  radius: number;
  thumbRadius: number;
  thumbShadow: boolean;
}

/**
 * Reads the styles from the parts' test IDs: the track, the thumb with '-thumb' added, and the
 * segments with their index added. It counts on segment 0 being selected and segment 1 not, which
 * holds for a page just opened.
 */
function lookOf(testID: string): Look {
  const track = StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle;
  const thumb = StyleSheet.flatten(screen.getByTestId(`${testID}-thumb`).props.style) as ViewStyle;
  // The pattern matches any text with at least one character, so the label is found whatever the
  // segment says.
  const label = (at: number) =>
    StyleSheet.flatten(within(screen.getByTestId(`${testID}-${at}`)).getByText(/./).props.style) as TextStyle;
  // Checked here and not in the table because the thumb colour is the same on all four screens.
  expect(thumb.backgroundColor).toBe(INDIGO_400);
  return {
    track: String(track.backgroundColor),
    label: String(label(1).color),
    selectedLabel: String(label(0).color),
    fontSize: Number(label(1).fontSize),
    fontWeight: String(label(1).fontWeight),
    radius: Number(track.borderRadius),
    thumbRadius: Number(thumb.borderRadius),
    thumbShadow: Number(thumb.shadowOpacity ?? 0) > 0,
  };
}

/** The table gives sizes in design units; the screen shows them scaled. */
function inScreenPoints(look: Partial<Look>): Partial<Look> {
  // Works on a copy and converts only the sizes that are present, so a property missing from the
  // row stays missing and is not turned into a number.
  const scaled = { ...look };
  if (look.fontSize !== undefined) scaled.fontSize = sp(look.fontSize);
  if (look.radius !== undefined) scaled.radius = r(look.radius);
  if (look.thumbRadius !== undefined) scaled.thumbRadius = r(look.thumbRadius);
  return scaled;
}

/**
 * Two entries give the day switches both a segment 0 and a segment 1, which lookOf needs.
 */
const twoDays = [
  { Date: '2025-11-12', WeekEN: 'Wed', DayEN: '12', MonthEN: 'Nov', Reservations: [] },
  { Date: '2025-11-13', WeekEN: 'Thu', DayEN: '13', MonthEN: 'Nov', Reservations: [] },
];

const SWITCHES: [string, string, (fake: FakeApi) => ReactElement, Partial<Look>][] = [
  [
    'own schedule',
    'appointment_days',
    (fake) => {
      fake.answer('getAppointmentList', { Days: twoDays, ReservationTimeDetails: [], SystemStatus: 1 });
      return <AppointmentListPage />;
    },
    { track: '#F4F5F7', label: '#000000', selectedLabel: '#FFFFFF', radius: 12 },
  ],
  [
    'mailbox tabs',
    'mailbox_tabs',
    (fake) => {
      fake.answer('getMailboxList', []);
      return <MailboxPage />;
    },
    { track: '#FFFFFF', label: BLACK_87, selectedLabel: '#FFFFFF', fontSize: 14, fontWeight: '500' },
  ],
  [
    "a member's slots",
    'person_appointment_days',
    (fake) => {
      fake.answer('getPersonAppointmentList', twoDays);
      return <PersonAppointmentPage userId="40" />;
    },
    { track: '#FFFFFF', label: BLACK_87, selectedLabel: '#FFFFFF', fontSize: 12, fontWeight: '500' },
  ],
  [
    'footprints activities',
    'footprints_segments',
    (fake) => {
      fake.answer('getCompanyResumeList', []).answer('getActivityImgList', []);
      return <FootprintsPage companyId="2001" />;
    },
    {
      track: '#FFFFFF',
      label: BLACK_87,
      selectedLabel: '#FFFFFF',
      fontSize: 12,
      fontWeight: '500',
      thumbRadius: 12,
      thumbShadow: true,
    },
  ],
];

describe('each screen dresses its segmented switch its own way', () => {
  it.each(SWITCHES)('%s', async (_name, testID, page, expected) => {
    // Calling the row's function sets up the answers as well as building the element, so it has to
    // come before the page is pushed and starts asking.
    const element = page(api);
    pushOverHome(() => element);
    await flushPromises();
    act(() => {
      // The test renderer performs no layout, so the size is supplied by hand as a 300 by 36
      // layout event.
      fireEvent(screen.getByTestId(testID), 'layout', {
        nativeEvent: { layout: { width: 300, height: 36 } },
      });
    });
    const look = lookOf(testID);
    // Narrows the measured look to the keys the row names; otherwise toEqual would fail on those
    // it leaves out.
    const shown = Object.fromEntries(Object.keys(expected).map((key) => [key, look[key as keyof Look]]));
    expect(shown).toEqual(inScreenPoints(expected));
  });
});
