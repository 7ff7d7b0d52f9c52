import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { textOf } from '@/core/wire';
import { listingPriceLabel } from '@/shared/price-formatter';
import { brandYellow } from '@/shared/theme';
import {
  categoryBadgeForListing,
  compactCardPicture,
  compactCityForListing,
  compactSubtitleForListing,
} from './listing-card-rules';
import { ListingPicture } from './listing-picture';
import type { ListingCardProps } from './listing-card';

const mutedGrey = '#757575';

/** A home section's small tile: picture strip with heart and badge, then the texts. */
export function _CompactHomeListingCard({ listing, onTap, isFavorite, onFavorite }: ListingCardProps) {
  const subtitle = compactSubtitleForListing(listing);
  const city = compactCityForListing(listing);
  const price = listingPriceLabel(listing);

  return (
    <Card style={styles.card} contentStyle={styles.content} onPress={onTap} testID="compact-listing-card">
      {/* Clipped inside the card, so that the card's shadow stays intact. */}
      <View style={styles.clip}>
        <View style={styles.strip}>
          <ListingPicture
            picture={compactCardPicture(listing)}
            style={StyleSheet.absoluteFill}
            testID="compact-card-picture"
          />
          {/* The app reads right to left, so the end corner is the top left and the start corner the bottom right. */}
          <Pressable
            style={styles.heart}
            onPress={onFavorite}
            disabled={onFavorite === undefined}
            accessibilityRole="button"
            accessibilityLabel={isFavorite ? 'إزالة من المفضلة' : 'حفظ في المفضلة'}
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
          <Text variant="titleSmall" numberOfLines={2} style={[styles.bold, styles.centred]}>
            {textOf(listing.title) ?? ''}
          </Text>
          {subtitle !== '' && (
            <Text variant="bodySmall" numberOfLines={1} style={styles.centred}>
              {subtitle}
            </Text>
          )}
          <View style={styles.spacer} />
          {city !== undefined && (
            <View style={styles.cityRow}>
              <MaterialIcons name="location-on" size={14} color={mutedGrey} />
              <Text variant="bodySmall" numberOfLines={1} style={styles.muted}>
                {city}
              </Text>
            </View>
          )}
          {price !== undefined && (
            <Text variant="bodyMedium" numberOfLines={1} style={[styles.bold, styles.centred]}>
              {price}
            </Text>
          )}
        </View>
      </View>
    </Card>
  );
}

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
  texts: { flex: 1, alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6, gap: 2 },
  spacer: { flex: 1 },
  cityRow: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  bold: { fontWeight: 'bold' },
  centred: { textAlign: 'center' },
  muted: { color: mutedGrey },
});
