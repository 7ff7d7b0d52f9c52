import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { MaterialCommunityIcons, MaterialIcons } from '@/shared/icons';
import { Tooltip } from '@/shared/tooltip';
import { textOf, type JsonObject } from '@/core/wire';
import { listingPriceLabel } from '@/shared/price-formatter';
import { brandYellow } from '@/shared/theme';
import {
  cityLineForListing,
  favoriteActionLabel,
  favoriteButtonLabel,
  listingCardPicture,
  publishedDateLabel,
} from './listing-card-rules';
import { ListingPicture } from './listing-picture';

export type ListingCardProps = {
  listing: JsonObject;
  /** Opens the listing; absent makes the card and its details button inert. */
  onTap?: () => void;
  isFavorite: boolean;
  /** Toggles the favourite; absent disables the heart. */
  onFavorite?: () => void;
};

const mutedGrey = '#757575';

type RoundButtonProps = {
  label: string;
  /** What a screen reader says, when it must say more than the tooltip's label. */
  name?: string;
  disabled: boolean;
  onPress?: () => void;
  children: ReactNode;
};

/** A 40-wide round icon button: the card's heart and details buttons. */
function RoundButton({ label, name = label, disabled, onPress, children }: RoundButtonProps) {
  return (
    <Tooltip title={label}>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ disabled }}
        style={({ pressed }) => [styles.round, pressed && styles.pressed]}
      >
        {children}
      </Pressable>
    </Tooltip>
  );
}

/**
 * One listing as a full-width row: picture, texts, then the heart and details buttons. Drawn from
 * plain views rather than Paper's card and icon buttons: a search redraws these on every keystroke.
 */
export function ListingCard({ listing, onTap, isFavorite, onFavorite }: ListingCardProps) {
  const theme = useTheme();
  const dateLine = publishedDateLabel(listing);
  const price = listingPriceLabel(listing);
  const title = textOf(listing.title) ?? '';

  return (
    <Pressable
      onPress={onTap}
      disabled={onTap === undefined}
      style={[styles.card, { borderColor: theme.colors.outlineVariant }]}
      testID="listing-card"
    >
      <View style={styles.row}>
        <ListingPicture
          picture={listingCardPicture(listing)}
          title={title}
          style={styles.thumbnail}
          testID="listing-card-picture"
        />
        <View style={styles.texts}>
          <Text variant="titleSmall" numberOfLines={2} style={styles.bold}>
            {title}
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
          <RoundButton
            label={favoriteActionLabel(isFavorite)}
            name={favoriteButtonLabel(isFavorite, title)}
            disabled={onFavorite === undefined}
            onPress={onFavorite}
          >
            <MaterialCommunityIcons
              name={isFavorite ? 'heart' : 'heart-outline'}
              size={24}
              color={isFavorite ? brandYellow : mutedGrey}
            />
          </RoundButton>
          {/* The glyph is drawn as named: it points to the left in either reading direction. */}
          <RoundButton label="عرض التفاصيل" disabled={onTap === undefined} onPress={onTap}>
            <MaterialIcons name="chevron-left" size={24} color={mutedGrey} />
          </RoundButton>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 14, borderWidth: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  round: {
    width: 40,
    height: 40,
    margin: 4,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 10 },
  thumbnail: { width: 82, height: 82, borderRadius: 10 },
  texts: { flex: 1, alignItems: 'flex-start', gap: 2 },
  bold: { fontWeight: 'bold' },
  muted: { color: mutedGrey },
});
