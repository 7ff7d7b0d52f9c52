/*
 * Draws one listing as an outlined card from its raw JSON, leaving the wording of the city, date
 * and price to helpers. It keeps no state: the caller says whether the listing is a favourite and
 * supplies both actions, and a missing action disables the matching button.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Card, IconButton, Text } from 'react-native-paper';

import { Tooltip } from '../../shared/tooltip';
import { textOf, type JsonObject } from '../../core/wire';
import { listingPriceLabel } from '../../shared/price-formatter';
import { brandYellow } from '../../shared/theme';
import { cityLineForListing, listingCardPicture, publishedDateLabel } from './listing-card-rules';
import { ListingPicture } from './listing-picture';

export type ListingCardProps = {
  listing: JsonObject;
  /** Opens the listing; absent makes the card and its details button inert. */
  onTap?: () => void;
  /**
   * After `onFavorite` runs, the heart changes only once the caller passes a new value here.
   */
  isFavorite: boolean;
  /** Toggles the favourite; absent disables the heart. */
  onFavorite?: () => void;
};

const mutedGrey = '#757575';

/** One listing as a full-width row: picture, texts, then the heart and details buttons. */
export function ListingCard({ listing, onTap, isFavorite, onFavorite }: ListingCardProps) {
  // When this or the price is undefined its line is left out entirely, so the column's gap leaves
  // no hole; a missing title still renders as an empty text.
  const dateLine = publishedDateLabel(listing);
  const price = listingPriceLabel(listing);
  // Names what a press will do, not the current state: a saved listing offers removal. The tooltip
  // and the accessibility label share it, so they cannot disagree.
  const heartLabel = isFavorite ? 'إزالة من المفضلة' : 'حفظ في المفضلة';

  // The card and the details button run the same `onTap`. The innermost pressable takes a touch,
  // so pressing the heart toggles the favourite without opening the listing.
  return (
    <Card mode="outlined" style={styles.card} onPress={onTap} testID="listing-card">
      <View style={styles.row}>
        <ListingPicture
          picture={listingCardPicture(listing)}
          style={styles.thumbnail}
          testID="listing-card-picture"
        />
        <View style={styles.texts}>
          <Text variant="titleSmall" numberOfLines={2} style={styles.bold}>
            {textOf(listing.title) ?? ''}
          </Text>
          <Text variant="bodyMedium">{cityLineForListing(listing)}</Text>
          {dateLine !== undefined && (
            <Text variant="bodySmall" style={styles.muted}>
              {dateLine}
            </Text>
          )}
          {price !== undefined && (
            <Text variant="bodyMedium" style={styles.bold}>
              {price}
            </Text>
          )}
        </View>
        <View>
          <Tooltip title={heartLabel}>
            <IconButton
              icon={({ size }) => (
                <MaterialCommunityIcons
                  name={isFavorite ? 'heart' : 'heart-outline'}
                  size={size}
                  color={isFavorite ? brandYellow : mutedGrey}
                />
              )}
              accessibilityLabel={heartLabel}
              disabled={onFavorite === undefined}
              onPress={onFavorite}
            />
          </Tooltip>
          <Tooltip title="عرض التفاصيل">
            {/* The glyph is drawn as named: it points to the left in either reading direction. */}
            <IconButton
              icon={({ size }) => <MaterialIcons name="chevron-left" size={size} color={mutedGrey} />}
              accessibilityLabel="عرض التفاصيل"
              disabled={onTap === undefined}
              onPress={onTap}
            />
          </Tooltip>
        </View>
      </View>
    </Card>
  );
}

/**
 * Padding, picture and gaps take 10 + 82 + 10 + 10 + 10 = 122 of the width besides the buttons;
 * `flex: 1` gives the texts the rest, so a long title wraps instead of pushing the buttons out.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 14, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 10 },
  thumbnail: { width: 82, height: 82, borderRadius: 10 },
  texts: { flex: 1, alignItems: 'flex-start', gap: 2 },
  bold: { fontWeight: 'bold' },
  muted: { color: mutedGrey },
});
