/*
 * Renders one order as a card from its props alone, with no state, request or tap handling of its
 * own. The cancelled status splits the card: a live order shows what its checkout took and where
 * it is going, while a cancelled one shows its refund text, or nothing in that place if there is
 * no refund. Amounts, status words and the address line are composed by imported helpers, so a
 * change to their wording or arithmetic belongs there and not here.
 */
import { Image, ImageBackground, ScrollView, StyleSheet, View } from 'react-native';

import { orderAmount, paidLine } from '../../domain/cartTotals';
import type { PaidCheckout } from '../../records/orders';
import type { FulfilledOrder } from '../../records/FulfilledOrder';
import { refundText } from '../../ui/ShipmentLines';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { deliveryLine, statusText } from './orderSearch';

/** One order: its date badge, item photos, number, status, amount, what its checkout took and where it goes. */
export function OrderCard({ order, paid }: { order: FulfilledOrder; paid?: PaidCheckout }) {
  // A cancelled order goes nowhere; what the buyer wants to know is what came back.
  const cancelled = order.status === 'Cancelled';
  // The paid record describes a whole checkout, which may cover several orders, so paidLine gets
  // the order count beside the amount; the badge shows this order's own amount. The line is left
  // out while paid is undefined. Photo keys end in the index because one SKU and size may occur
  // twice: "A1" in "M" at places 0 and 2 gives A1/M/0 and A1/M/2. An order without items gives an
  // empty strip.
  return (
    <View style={styles.wrap} testID="order-card">
      <ImageBackground
        source={require('../../assets/event_badge.png')}
        style={styles.badge}
        imageStyle={styles.badgePicture}
        resizeMode="stretch"
      >
        <Text size="xs" weight="bold" color="white">
          {order.created_at}
        </Text>
      </ImageBackground>
      <View style={styles.card}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {(order.items ?? []).map((item, i) => (
            <Image
              key={`${item.skuCode}/${item.size}/${i}`}
              source={{ uri: item.thumbnail }}
              style={styles.thumb}
              resizeMode="contain"
            />
          ))}
        </ScrollView>
        <View style={styles.middle}>
          <View style={styles.texts}>
            <Text size="sm" color="muted">{`Order ID #${order.orderID}`}</Text>
            <Text size="h6" weight="bold" style={styles.status}>
              {statusText(order.status)}
            </Text>
          </View>
          <Text
            size="base"
            weight="bold"
            color="saveBadge"
            style={styles.amount}
            testID="order-amount"
          >{`₹${orderAmount(order)}`}</Text>
        </View>
        {paid && !cancelled ? (
          <Text size="sm" color="muted" style={styles.paid} testID="order-paid">
            {paidLine(paid.amount, paid.orderCount)}
          </Text>
        ) : null}
        {cancelled ? (
          order.refund ? (
            <View style={[styles.delivery, styles.cancelled]} testID="order-cancelled">
              <Text size="md" weight="bold" color="successText">
                {refundText(order.refund)}
              </Text>
            </View>
          ) : null
        ) : (
          <View style={styles.delivery}>
            <Image source={require('../../assets/delivery.png')} style={styles.icon} />
            <View style={styles.texts}>
              <Text size="md" weight="bold">{`Delivering to ${order.pincode}`}</Text>
              <Text size="sm" color="muted" style={styles.deliveryLine} numberOfLines={1}>
                {deliveryLine(order)}
              </Text>
            </View>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The badge's bottom margin of -6 pulls the card up under it, and zIndex 1 keeps the badge in
 * front, since the card comes later and would otherwise be painted over it. The cancelled style
 * must follow delivery in its style array: it replaces the row direction, alignment and
 * background, while the padding, radius and margin of delivery stay.
 */
const styles = StyleSheet.create({
  wrap: { marginHorizontal: 16, marginTop: 18 },
  // The picture is 4:1; the date sits on its body, clear of the ribbon's notch.
  badge: {
    alignSelf: 'flex-end',
    width: 168,
    height: 42,
    marginRight: 10,
    marginBottom: -6,
    justifyContent: 'center',
    paddingLeft: 34,
    zIndex: 1,
  },
  badgePicture: { width: 168, height: 42 },
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    padding: 12,
    backgroundColor: colors.white,
  },
  thumb: { width: 75, height: 75, marginRight: 8, borderRadius: 8, backgroundColor: colors.page },
  middle: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  texts: { flex: 1 },
  status: { marginTop: 2 },
  amount: {
    backgroundColor: colors.successCard,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    overflow: 'hidden',
  },
  paid: { marginTop: 6 },
  delivery: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    padding: 10,
    borderRadius: 10,
    backgroundColor: colors.pageBlue,
  },
  icon: { width: 32, height: 32, marginRight: 10 },
  deliveryLine: { marginTop: 2 },
  cancelled: { flexDirection: 'column', alignItems: 'flex-start', backgroundColor: colors.page },
});
