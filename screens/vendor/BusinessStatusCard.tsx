/*
 * Draws a card telling a vendor how far the verification of their business has come, with one
 * button. The `kind` of the status drives it: it looks up icon and colours in a table, and picks
 * title, lines and button label in a switch. The button calls the same `onOpen` for each kind, so
 * only its wording changes and the caller decides where it leads.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { TYPICAL_VERIFICATION_DAYS, type VerificationStatus } from '../../domain/businessVerification';
import { Button } from '../../ui/Button';
import { Text } from '../../ui/Text';
import { colors, radii } from '../../ui/theme';

type Icon = 'storefront' | 'hourglass-empty' | 'error-outline' | 'verified';

/**
 * The Record type demands an entry for each kind, so a kind added to VerificationStatus will not
 * type-check until it has a look here. Pending and refused share a card colour and differ in icon
 * and tint.
 */
const LOOKS: Record<VerificationStatus['kind'], { icon: Icon; tint: string; card: string }> = {
  none: { icon: 'storefront', tint: colors.accent, card: colors.accentPale },
  pending: { icon: 'hourglass-empty', tint: colors.infoText, card: colors.infoCard },
  refused: { icon: 'error-outline', tint: colors.error, card: colors.infoCard },
  verified: { icon: 'verified', tint: colors.successText, card: colors.successCard },
};

/**
 * Switching on `kind` narrows the status, which gives each case access to its own sentOn, reason
 * or on. The lines within one result must differ, because the card uses their text as React keys.
 */
function texts(status: VerificationStatus): { title: string; lines: string[]; action: string } {
  switch (status.kind) {
    case 'none':
      return {
        title: 'Register your business to start selling',
        lines: [
          "Give your business's name, address and phone, a banner photo and a government ID card.",
          'Once we have verified it, you can list your products.',
        ],
        action: 'Register Business',
      };
    case 'pending':
      return {
        title: 'Under verification',
        lines: [
          status.sentOn ? `Sent on ${status.sentOn}.` : 'Sent for verification.',
          `We check every business by hand, usually within ${TYPICAL_VERIFICATION_DAYS} working days. You will see it here once it is verified.`,
        ],
        action: 'View Business',
      };
    // A missing or empty reason falls back to a general sentence, so "Why:" never stands with
    // nothing behind it.
    case 'refused':
      return {
        title: 'Not verified',
        lines: [
          status.reason ? `Why: ${status.reason}` : 'The details could not be verified.',
          'Correct your business details and send them again.',
        ],
        action: 'Correct and resubmit',
      };
    case 'verified':
      return {
        title: 'Verified',
        lines: [
          status.on ? `Your business was verified on ${status.on}.` : 'Your business is verified.',
          'Add products from Handloom or Handicraft below.',
        ],
        action: 'Add Products',
      };
  }
}

/** Where the vendor's business stands, and the one next step to take. */
export function BusinessStatusCard({ status, onOpen }: { status: VerificationStatus; onOpen: () => void }) {
  const look = LOOKS[status.kind];
  const { title, lines, action } = texts(status);
  return (
    <View style={[styles.card, { backgroundColor: look.card }]} testID={`business-status-${status.kind}`}>
      <View style={styles.head}>
        <MaterialIcons name={look.icon} size={22} color={look.tint} />
        <Text size="lg" weight="bold" style={styles.title}>
          {title}
        </Text>
      </View>
      {lines.map((line) => (
        <Text key={line} size="sm" style={styles.line}>
          {line}
        </Text>
      ))}
      <Button title={action} variant="dark" size="small" onPress={onOpen} style={styles.button} />
    </View>
  );
}

/**
 * flexShrink lets a long title wrap beside the icon instead of running past the card's edge.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 14, padding: 14, borderRadius: radii.lg },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1 },
  line: { marginTop: 6 },
  button: { marginTop: 12, alignSelf: 'flex-start', paddingHorizontal: 18 },
});
