/*
 * Shows the member's meal ticket: a header with the identity, a QR card with an optional reminder,
 * and an advert. The view model is created with the page and told to fetch at once; PassFrame
 * receives it along with a function that builds the content from its record. The reminder passes
 * through reminderOf first, so blank text leaves no empty banner.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CardBackground } from '@/common_ui/card/card_background';
import { GradientCard } from '@/common_ui/card/gradient_card';
import { DEEP_ORANGE, DEEP_ORANGE_PALE } from '@/common_ui/colors';
import { decorativeImage } from '@/common_ui/image_labels';
import { useS } from '@/l10n';
import { AdvertCard, IdentityColumn, PassFrame, QrCard } from '@/pages/registration/pass_parts';
import { loadingFromFirstBuild } from '@/pages/registration/pass_record';
import { r, sp, useViewModel, w } from '@/platform/toolkit';

import { MealTicketViewModel } from './meal_ticket_view_model';

/** The reminder as received; none when it is missing, no text, or only blanks. */
export function reminderOf(value: unknown): string | null {
  // Trimming serves the test alone; the text itself comes back untouched. " Bring your card "
  // keeps its outer blanks, while "   " and the number 42 both give null.
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The member's pass for the event's meals. */
export function MealTicketPage() {
  const s = useS();
  // The second function starts the fetch and does not wait for it, so the page is drawn before the
  // ticket has arrived.
  const viewModel = useViewModel(
    () => loadingFromFirstBuild(new MealTicketViewModel()),
    (vm) => void vm.getSignInCode(),
  );
  // The content is a function so that PassFrame decides when to build it.
  return (
    <PassFrame testID="meal_ticket_page" title={s.mealTicket} viewModel={viewModel}>
      {() => {
        // Read inside the function, so each build takes the record the view model holds at that
        // moment.
        const ticket = viewModel.record;
        const reminder = reminderOf(ticket.reminderMessage);
        return (
          <ScrollView contentContainerStyle={{ gap: w(10), paddingVertical: w(10) }}>
            <GradientCard testID="meal_ticket_header">
              <Image
                {...decorativeImage}
                source={require('../../../assets/images/ticket.png')}
                style={[styles.ticket, { width: w(60), height: w(60), marginTop: -w(30) }]}
              />
              <IdentityColumn identity={ticket} />
            </GradientCard>
            <QrCard id={ticket.id}>
              {reminder !== null && (
                <CardBackground
                  color={DEEP_ORANGE_PALE}
                  radius={r(5)}
                  elevation={4}
                  margin={{ marginHorizontal: w(10), marginBottom: w(10) }}
                >
                  <View testID="meal_ticket_reminder" style={[styles.banner, { padding: w(8) }]}>
                    <Image
                      {...decorativeImage}
                      source={require('../../../assets/images/notice.png')}
                      style={{ width: w(18), height: w(18), tintColor: DEEP_ORANGE }}
                    />
                    <Text style={[styles.reminder, { fontSize: sp(12), marginLeft: w(6) }]}>{reminder}</Text>
                  </View>
                </CardBackground>
              )}
            </QrCard>
            <AdvertCard adImg={ticket.adImg} />
          </ScrollView>
        );
      }}
    </PassFrame>
  );
}

/**
 * The ticket image is centred vertically in two steps: top at 50% puts its upper edge on the
 * middle, and the negative margin of w(30), half its w(60) height, pulls it back up. Change the
 * size and the margin together. With a header 160 high and no scaling, it covers 50 to 110, around
 * the middle at 80.
 */
const styles = StyleSheet.create({
  ticket: { position: 'absolute', top: '50%', right: 0, tintColor: '#E0E0E0' },
  banner: { flexDirection: 'row', alignItems: 'center' },
  reminder: { flex: 1, fontWeight: '600', color: DEEP_ORANGE },
});
