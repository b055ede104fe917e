/*
 * Loads one business with its products and lets the operator decide on it in two steps. Pressing a
 * decision only records which one is being asked about; a confirmation or a reason form then takes
 * the place of the buttons. Confirming sends the decision through the shared console action
 * helper, and a success brings the buttons back.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { BusinessDecision } from '../../records/operatorConsole';
import { useBusinessDecision, useBusinessForReview } from '../../records/operatorQueries';
import { Button } from '../../ui/Button';
import { ConfirmStep } from '../../ui/ConfirmStep';
import { LoadFailed } from '../../ui/LoadFailed';
import { Text } from '../../ui/Text';
import { TextField } from '../../ui/TextField';
import { colors, radii, spacing } from '../../ui/theme';
import { ConsoleCard } from './ConsoleCard';
import { IdentityDocument } from './IdentityDocument';
import { runConsoleAction } from './useConsoleAction';

/**
 * Keyed by the decision type, so a new kind of decision will not compile until it has a success
 * message here.
 */
const DONE: Record<BusinessDecision, string> = {
  verify: 'Business verified',
  refuse: 'Business refused; the vendor sees the reason',
  withdraw: 'Verification withdrawn',
};

/** One business as the operator reviews it, with the decisions open to it now. */
export function BusinessReview({ businessID }: { businessID: string }) {
  // The hooks all stand above the early returns, because React needs the same hooks in the same
  // order on each render, whether the business is loading, failed or shown.
  const read = useBusinessForReview(businessID);
  const decide = useBusinessDecision();
  // Null shows the decision buttons, 'verify' the confirmation, and the other two decisions the
  // reason form.
  const [asking, setAsking] = useState<BusinessDecision | null>(null);
  // One text serves both refusing and withdrawing. It is emptied after a success, so a failed
  // attempt leaves the operator's words in place for another try.
  const [reason, setReason] = useState('');
  if (read.isPending) return <ActivityIndicator color={colors.accent} />;
  if (read.isError)
    return <LoadFailed message="This business could not be read" onRetry={() => read.refetch()} />;
  // Past the two checks above the data is present, so nothing below has to allow for it being
  // undefined.
  const { business, products } = read.data;

  // Verifying leaves the reason out of the request altogether, even if some text is held in state.
  // Refusing with 'Photo is blurred' sends the decision, the business and that reason. The confirm
  // button of the reason form stays disabled while the text is blank, so those two decisions leave
  // here with words in them.
  const act = async (decision: BusinessDecision) => {
    const ok = await runConsoleAction(
      () => decide.mutateAsync({ decision, businessID, ...(decision === 'verify' ? {} : { reason }) }),
      DONE[decision],
    );
    // The question closes only when the helper reports success; otherwise it stays open with its
    // text.
    if (ok) {
      setAsking(null);
      setReason('');
    }
  };

  // The status decides which buttons appear. A pending business offers Verify and Refuse, a
  // refused one only Verify, and a verified one only Withdraw. The identity document is keyed by
  // the business, so moving to another business mounts a new one and no state inside it carries
  // over. A product without images shows just its title and price.
  return (
    <ConsoleCard testID="business-review">
      <Text preset="title">{business.businessName}</Text>
      <Text preset="caption" testID="business-status">
        {business.status === 'verified'
          ? 'Verified'
          : business.status === 'refused'
            ? `Refused: ${business.refusalReason ?? ''}`
            : 'Awaiting verification'}
      </Text>
      {business.photo ? (
        <Image
          source={{ uri: business.photo }}
          style={styles.banner}
          contentFit="cover"
          accessibilityLabel={`Banner of ${business.businessName}`}
        />
      ) : null}
      <Text>
        {business.address}, {business.town}, {business.district}
      </Text>
      <Text>+91 {business.phoneNumber}</Text>
      <Text preset="caption">
        Applied {business.created_at} · owner {business.ownerID}
      </Text>
      <IdentityDocument key={business.businessID} businessID={business.businessID} />
      <Text preset="label" style={styles.heading}>
        Products ({products.length})
      </Text>
      {products.length === 0 ? <Text preset="lead">No products yet.</Text> : null}
      <View style={styles.products}>
        {products.map((p) => (
          <View key={p.skuCode} style={styles.product}>
            {p.images[0] ? (
              <Image source={{ uri: p.images[0] }} style={styles.thumb} accessibilityLabel={p.productTitle} />
            ) : null}
            <Text size="sm" numberOfLines={2}>
              {p.productTitle}
            </Text>
            <Text preset="caption">₹{p.price}</Text>
          </View>
        ))}
      </View>
      {asking === 'verify' ? (
        <ConfirmStep
          question={`Verify ${business.businessName}? Its products go on sale.`}
          confirmTitle="Verify"
          onConfirm={() => act('verify')}
          onDismiss={() => setAsking(null)}
        />
      ) : asking ? (
        <View style={styles.reason}>
          <TextField
            label={asking === 'refuse' ? 'Why is it refused? The vendor sees this.' : 'Why is it withdrawn?'}
            kind="multiline"
            value={reason}
            onChangeText={setReason}
            maxLength={500}
            testID="decision-reason"
          />
          <View style={styles.row}>
            <Button title="Not now" variant="secondary" size="medium" onPress={() => setAsking(null)} />
            <Button
              title={asking === 'refuse' ? 'Refuse' : 'Withdraw'}
              variant="danger"
              size="medium"
              loading={decide.isPending}
              disabled={reason.trim() === ''}
              onPress={() => act(asking)}
              testID="decision-confirm"
            />
          </View>
        </View>
      ) : (
        <View style={styles.row}>
          {business.status !== 'verified' ? (
            <Button
              title="Verify"
              size="medium"
              onPress={() => setAsking('verify')}
              testID="verify-business"
            />
          ) : null}
          {business.status === 'pending' ? (
            <Button
              title="Refuse"
              variant="outline"
              size="medium"
              onPress={() => setAsking('refuse')}
              testID="refuse-business"
            />
          ) : null}
          {business.status === 'verified' ? (
            <Button title="Withdraw" variant="danger" size="medium" onPress={() => setAsking('withdraw')} />
          ) : null}
        </View>
      )}
    </ConsoleCard>
  );
}

/**
 * A product's column and its picture share the width of 140, so change them together.
 */
const styles = StyleSheet.create({
  banner: { width: '100%', height: 180, borderRadius: radii.sm, backgroundColor: colors.page },
  heading: { marginTop: spacing.md },
  products: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  product: { width: 140, gap: spacing.xs },
  thumb: { width: 140, height: 140, borderRadius: radii.sm, backgroundColor: colors.page },
  reason: { gap: spacing.sm, marginTop: spacing.md },
  row: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
});
