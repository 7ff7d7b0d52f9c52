/*
 * Draws a listing as a tile of fixed height for narrow rows. The raw listing goes through the card
 * rules and the price formatter first, and the layout then works with the finished labels, leaving
 * out the rows for a missing subtitle, city or price. The tile keeps no state: whether the heart
 * is filled comes from the caller, and presses go back through `onTap` and `onFavorite`. Without
 * an `onFavorite` handler the heart is still drawn but disabled.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { MaterialCommunityIcons, MaterialIcons } from '@/shared/icons';
import { textOf } from '@/core/wire';
import { listingPriceLabel } from '@/shared/price-formatter';
import { brandYellow } from '@/shared/theme';
import {
  categoryBadgeForListing,
  compactCardPicture,
  compactCityForListing,
  compactSubtitleForListing,
  favoriteButtonLabel,
} from './listing-card-rules';
import { ListingPicture } from './listing-picture';
import type { ListingCardProps } from './listing-card';

const mutedGrey = '#757575';

/** A home section's small tile: picture strip with heart and badge, then the texts. */
export function _CompactHomeListingCard({ listing, onTap, isFavorite, onFavorite }: ListingCardProps) {
  // Comes back as '' when there is no description, unlike city and price, which are undefined. The
  // layout therefore compares it with '' explicitly; a bare `subtitle &&` could leave an empty
  // string as a child of a View, and React Native wants text inside Text.
  const subtitle = compactSubtitleForListing(listing);
  // Undefined when the listing names no city, so the pin disappears with the text instead of
  // standing beside a general fallback.
  const city = compactCityForListing(listing);
  const price = listingPriceLabel(listing);
  // A missing title becomes '' because the heart's label and the picture need a string too.
  const title = textOf(listing.title) ?? '';

  // The heart is a Pressable inside a pressable card. The innermost touch target takes the press,
  // so marking a favourite does not also open the listing.
  return (
    <Card style={styles.card} contentStyle={styles.content} onPress={onTap} testID="compact-listing-card">
      {/* Clipped inside the card, so that the card's shadow stays intact. */}
      <View style={styles.clip}>
        <View style={styles.strip}>
          <ListingPicture
            picture={compactCardPicture(listing)}
            title={title}
            style={StyleSheet.absoluteFill}
            testID="compact-card-picture"
          />
          {/* The app reads right to left, so the end corner is the top left and the start corner the bottom right. */}
          <Pressable
            style={styles.heart}
            onPress={onFavorite}
            disabled={onFavorite === undefined}
            accessibilityRole="button"
            accessibilityLabel={favoriteButtonLabel(isFavorite, title)}
            hitSlop={6}
          >
            <MaterialCommunityIcons
              name={isFavorite ? 'heart' : 'heart-outline'}
              size={18}
              color={isFavorite ? brandYellow : mutedGrey}
            />
          </Pressable>
          <View style={styles.badge}>
            <Text variant="labelSmall" numberOfLines={1} style={styles.bold}>
              {categoryBadgeForListing(listing)}
            </Text>
          </View>
        </View>
        <View style={styles.texts}>
          <Text variant="titleSmall" numberOfLines={2} style={[styles.bold, styles.centred, styles.title]}>
            {title}
          </Text>
          {subtitle !== '' && (
            <Text variant="bodySmall" numberOfLines={1} style={[styles.centred, styles.small]}>
              {subtitle}
            </Text>
          )}
          <View style={styles.spacer} />
          {city !== undefined && (
            <View style={styles.cityRow}>
              <MaterialIcons name="location-on" size={12} color={mutedGrey} />
              <Text variant="bodySmall" numberOfLines={1} style={[styles.muted, styles.small]}>
                {city}
              </Text>
            </View>
          )}
          {price !== undefined && (
            <Text variant="bodyMedium" numberOfLines={1} style={[styles.bold, styles.centred, styles.price]}>
              {price}
            </Text>
          )}
        </View>
      </View>
    </Card>
  );
}

/**
 * The strip needs its own height because the picture fills it absolutely and adds none. `clip`
 * repeats the card's radius of 14 so that the picture follows the rounded corners. The heart is 28
 * wide, and its `hitSlop` of 6 on each side makes 40 to touch. `spacer` takes whatever height is
 * left, which keeps city and price at the bottom. The line heights feed the sum noted at `texts`
 * (the title's 36 is two lines of 18), so changing one means redoing that sum.
 */
const styles = StyleSheet.create({
  card: { height: 182, borderRadius: 14, backgroundColor: '#FFFFFF' },
  content: { flex: 1 },
  clip: { flex: 1, borderRadius: 14, overflow: 'hidden' },
  strip: { height: 80 },
  heart: {
    position: 'absolute',
    top: 6,
    end: 6,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    bottom: 6,
    start: 6,
    maxWidth: 78,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: brandYellow,
  },
  // Below the 80-high strip the texts have 102 of the card's 182: padding 10, title 36, subtitle 14,
  // city 14, price 17 and four gaps of 2 come to 99, so the longest content never pushes out the price.
  texts: { flex: 1, alignItems: 'center', paddingHorizontal: 8, paddingVertical: 5, gap: 2 },
  spacer: { flex: 1 },
  cityRow: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  bold: { fontWeight: 'bold' },
  centred: { textAlign: 'center' },
  title: { fontSize: 14, lineHeight: 18 },
  small: { fontSize: 11, lineHeight: 14 },
  price: { fontSize: 13, lineHeight: 17 },
  muted: { color: mutedGrey },
});
