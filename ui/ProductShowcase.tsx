/*
 * Lays out a product page as one vertical scroll: photos with floating buttons, title and prices,
 * sizes, description, seller and badges. Texts arrive already formatted in `ShowcaseContent`, and
 * taps leave through callbacks, so the page holds no product state of its own. Choosing a size
 * reports its index; the caller then passes new content with the selection and matching texts.
 * Optional props fill slots or switch parts on, such as the heart, the reviews and the link to the
 * seller's shop.
 */
import type { ReactNode } from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image as RNImage, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Image } from 'expo-image';
import { Carousel } from 'react-native-reanimated-carousel';
import AntDesign from '@expo/vector-icons/AntDesign';

import { CartButton } from './AppHeader';
import { Text } from './Text';
import { Touchable } from './Touchable';
import { colors, radii, TAB_BAR_SPACE } from './theme';

/** The page's texts, as the caller formats them for the chosen size. */
export interface ShowcaseContent {
  /**
   * Shown in this order. With two or more they become a looping carousel; a single one is drawn
   * still, and an empty list leaves a blank area of the same height.
   */
  images: string[];
  title: string;
  price: string;
  /**
   * Struck through beside the price; an empty text drops it from the row.
   */
  mrp: string;
  /**
   * The badge text, drawn as given. Nothing here works it out from `price` and `mrp`, so the
   * caller must keep the three in step; an empty text hides the badge.
   */
  saving: string;
  /**
   * Position matters: the index is what `onSelectSize` reports. `selected` is drawn for each entry
   * as it stands, so the caller must mark just one. A sold-out size is dimmed and disabled, and
   * shows "Sold out" in place of its measure.
   */
  sizes: { label: string; measure: string; selected: boolean; soldOut?: boolean }[];
  description: string;
  materialLine: string;
  dimensionLine: string;
  category: string;
  /**
   * `since` is a finished line of text, not a date. An empty `photo` leaves the plain round
   * background. None of these are read while `onRetrySeller` is set.
   */
  seller: { photo: string; name: string; since: string };
}

/**
 * Several optional props change behaviour by being present. `onRetrySeller` replaces the whole
 * seller block with a failure line, even when `onOpenSeller` is also given, so it must be cleared
 * once the seller has loaded. Without `onOpenSeller` the block is disabled and loses its arrow and
 * link role.
 */
export interface ProductShowcaseProps {
  content: ShowcaseContent;
  /**
   * Gets the index in `content.sizes`. The pill does not change until new content arrives with
   * `selected` moved. Pressing the size already chosen reports it again, so the handler should
   * bear repeats.
   */
  onSelectSize: (index: number) => void;
  onBack: () => void;
  onCart: () => void;
  /** Items in the buyer's cart, shown on the cart button as the header shows them. */
  cartCount?: number;
  onShare: () => void;
  /** Drawn at the end of the scroll (the buyer's count and cart row). */
  children?: ReactNode;
  /** Set when the seller could not be read: the block offers to read it again. */
  onRetrySeller?: () => void;
  /** Drawn beside the cart and share buttons (the buyer's heart). */
  heart?: ReactNode;
  /** Opens the seller's shop from the "About Seller" block. */
  onOpenSeller?: () => void;
  /** Drawn under the seller (the product's reviews). */
  afterSeller?: ReactNode;
}

/**
 * Shared by the still photo and the slides, so the text below starts at the same height however
 * many photos there are.
 */
const PHOTO_HEIGHT = 400;
/**
 * Milliseconds a slide takes to move across; `PAUSE_MS` is the autoplay interval, also in
 * milliseconds.
 */
const SLIDE_MS = 2000;
const PAUSE_MS = 3000;

/**
 * A white disc holding one icon. The icon has no text, so `label` is what a screen reader speaks.
 * The heart's wrapper uses the same `round` style, and a change there resizes all of them.
 */
function RoundButton({
  icon,
  label,
  onPress,
}: {
  icon: 'arrow-left' | 'share-alt';
  label: string;
  onPress: () => void;
}) {
  return (
    <Touchable onPress={onPress} style={styles.round} accessibilityLabel={label}>
      <AntDesign name={icon} size={20} color={colors.text} />
    </Touchable>
  );
}

/**
 * Picks between a still photo and the carousel. Both get an explicit width and height, as the
 * images have no size of their own to fall back on before they load.
 */
function Photos({ images, width }: { images: string[]; width: number }) {
  // One photo has nothing to slide to, so the carousel with its timer and gesture is left out.
  // With no photos `images[0]` is undefined, and so is the source, rather than an object with an
  // undefined uri.
  if (images.length < 2) {
    return (
      <Image
        source={images[0] ? { uri: images[0] } : undefined}
        style={{ width, height: PHOTO_HEIGHT }}
        contentFit="cover"
        cachePolicy="memory-disk"
        testID="product-photo"
      />
    );
  }
  return (
    <Carousel
      data={images}
      loop
      autoplay
      autoplayInterval={PAUSE_MS}
      animation={{ type: 'timing', duration: SLIDE_MS }}
      style={{ width, height: PHOTO_HEIGHT }}
      testID="product-carousel"
      onConfigurePanGesture={(g) => {
        // The carousel sits inside the vertical page scroll. Its pan starts only after the finger
        // has moved about 10 points sideways, so a mostly vertical drag, say 4 across and 40 down,
        // is left to the page. Without this, scrolling that begins on a photo could be caught by
        // the carousel.
        g.activeOffsetX([-10, 10]);
      }}
      renderItem={({ item, index }) => (
        <Image
          source={{ uri: item }}
          style={{ width, height: PHOTO_HEIGHT }}
          contentFit="cover"
          cachePolicy="memory-disk"
          testID={`product-slide-${index}`}
        />
      )}
    />
  );
}

/**
 * One icon with a line of text; `icon` is a number because `require` of an image gives an asset id
 * in React Native. There is no check for empty text, so the icon would stand alone. The text may
 * shrink, which lets a long line wrap beside the icon instead of running off the edge.
 */
function DetailLine({ icon, text, testID }: { icon: number; text: string; testID?: string }) {
  return (
    <View style={styles.detail}>
      <RNImage source={icon} style={styles.detailIcon} resizeMode="contain" />
      <Text weight="medium" style={styles.detailText} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/** A product as buyers see it, from the photos down to the seller and the two badges. */
export function ProductShowcase({
  content,
  onSelectSize,
  onBack,
  onCart,
  cartCount = 0,
  onShare,
  children,
  onRetrySeller,
  heart,
  onOpenSeller,
  afterSeller,
}: ProductShowcaseProps) {
  // The hook renders again when the window changes size, so the photos follow a rotation. They
  // take the full window width, which fits only while the page itself spans the window.
  const { width } = useWindowDimensions();
  // The top bar is positioned over the photo block, not over the scroll view, so the buttons
  // scroll away with the photos. `afterSeller` and `children` are drawn inside the padded body,
  // hence share its side margins; `children` come last, after the badges.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="product-showcase">
      <View>
        <Photos images={content.images} width={width} />
        <View style={styles.topBar}>
          <RoundButton icon="arrow-left" label="Back" onPress={onBack} />
          <View style={styles.topRight}>
            {heart ? <View style={styles.round}>{heart}</View> : null}
            <CartButton onPress={onCart} count={cartCount} />
            <RoundButton icon="share-alt" label="Share product" onPress={onShare} />
          </View>
        </View>
      </View>

      <View style={styles.body}>
        <Text size="h4" weight="bold">
          {content.title}
        </Text>
        <View style={styles.priceRow}>
          <Text size="h5" weight="bold">
            {content.price}
          </Text>
          {content.mrp ? (
            <Text size="lg" color="grey" style={styles.mrp}>
              {content.mrp}
            </Text>
          ) : null}
          {content.saving ? (
            <View style={styles.saveBadge}>
              <Text size="xs" weight="bold" color="white">
                {content.saving}
              </Text>
            </View>
          ) : null}
        </View>
        <Text preset="caption" style={styles.taxes}>
          Inclusive all taxes
        </Text>

        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.sizes}>
          {content.sizes.map((s, i) => (
            <Touchable
              key={`${s.label}-${i}`}
              onPress={() => onSelectSize(i)}
              disabled={s.soldOut}
              style={[styles.sizeColumn, s.soldOut && styles.soldOut]}
              accessibilityState={{ selected: s.selected, disabled: s.soldOut }}
              testID={`size-pill-${i}${s.selected ? '-selected' : ''}`}
            >
              <View style={[styles.pill, s.selected && styles.pillOn]}>
                <Text weight="bold" color={s.selected ? 'white' : 'text'}>
                  {s.label}
                </Text>
              </View>
              <Text size="xxs" color="muted" style={styles.pillMeasure}>
                {s.soldOut ? 'Sold out' : s.measure}
              </Text>
            </Touchable>
          ))}
        </ScrollView>

        <View style={styles.separator} />
        <Text size="xxl" weight="bold" style={styles.heading}>
          Description
        </Text>
        <Text color="muted" style={styles.description}>
          {content.description}
        </Text>
        <DetailLine icon={require('../assets/yarn.png')} text={content.materialLine} />
        <DetailLine
          icon={require('../assets/wide.png')}
          text={content.dimensionLine}
          testID="dimension-line"
        />
        <DetailLine icon={require('../assets/label-tag.png')} text={content.category} />

        <View style={styles.separator} />
        <Text size="xxl" weight="bold" style={styles.heading}>
          About Seller
        </Text>
        {onRetrySeller ? (
          <View style={styles.seller} testID="about-seller-failed">
            <Text preset="caption" style={styles.since}>
              The seller could not be loaded.
            </Text>
            <Touchable onPress={onRetrySeller} hitSlop={8}>
              <Text weight="bold" color="accent">
                Try again
              </Text>
            </Touchable>
          </View>
        ) : (
          <Touchable
            style={styles.seller}
            testID="about-seller"
            onPress={onOpenSeller}
            disabled={!onOpenSeller}
            accessibilityRole={onOpenSeller ? 'link' : 'none'}
            accessibilityLabel={onOpenSeller ? `Open the shop of ${content.seller.name}` : undefined}
          >
            <View style={styles.sellerPhoto}>
              {content.seller.photo ? (
                <Image source={{ uri: content.seller.photo }} style={styles.sellerImage} contentFit="cover" />
              ) : null}
            </View>
            <View>
              <Text size="lg" weight="bold">
                {content.seller.name}
              </Text>
              <Text preset="caption" style={styles.since}>
                {content.seller.since}
              </Text>
            </View>
            {onOpenSeller ? (
              <MaterialIcons name="arrow-forward-ios" size={16} color={colors.grey} style={styles.sellerGo} />
            ) : null}
          </Touchable>
        )}
        {afterSeller}

        <View style={styles.badges}>
          <View style={styles.badge}>
            <MaterialIcons name="workspace-premium" size={22} color={colors.accent} />
            <Text size="sm" weight="medium">
              {'Expertly\tCrafted'}
            </Text>
          </View>
          <View style={styles.badge}>
            <MaterialIcons name="security" size={22} color={colors.accent} />
            <Text size="sm" weight="medium">
              {'Secure\tPayments'}
            </Text>
          </View>
        </View>
        {children}
      </View>
    </ScrollView>
  );
}

/**
 * The bottom padding adds 16 to the tab bar's space, so the last content can scroll clear of it.
 * Discs keep a radius of half their side (42 and 21, 54 and 27), so change both together. The
 * automatic left margin on `sellerGo` pushes the arrow to the right end of the seller row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: TAB_BAR_SPACE + 16 },
  topBar: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  topRight: { flexDirection: 'row', gap: 10 },
  round: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  body: { paddingHorizontal: 16, paddingTop: 14 },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, flexWrap: 'wrap', gap: 8 },
  mrp: { textDecorationLine: 'line-through' },
  saveBadge: {
    backgroundColor: colors.saveBadge,
    borderRadius: radii.sm,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  taxes: { marginTop: 4 },
  sizes: { paddingVertical: 14, gap: 12 },
  sizeColumn: { alignItems: 'center' },
  soldOut: { opacity: 0.4 },
  pill: {
    minWidth: 56,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: radii.xl,
    backgroundColor: '#ECECEC',
    alignItems: 'center',
  },
  pillOn: { backgroundColor: colors.black },
  pillMeasure: { marginTop: 4 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: 12 },
  heading: { marginBottom: 6 },
  description: { lineHeight: 20 },
  detail: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  detailIcon: { width: 22, height: 22, marginRight: 10 },
  detailText: { flexShrink: 1 },
  seller: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sellerPhoto: { width: 54, height: 54, borderRadius: 27, overflow: 'hidden', backgroundColor: colors.page },
  sellerImage: { width: '100%', height: '100%' },
  sellerGo: { marginLeft: 'auto' },
  since: { marginTop: 2 },
  badges: { flexDirection: 'row', gap: 12, marginTop: 16 },
  badge: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: radii.md,
    backgroundColor: colors.accentPale,
    padding: 12,
  },
});
