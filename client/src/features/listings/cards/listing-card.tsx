import type { ReactNode } from 'react';
import {
  I18nManager,
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableStateCallbackType,
  type TextStyle,
} from 'react-native';

import { MaterialCommunityIcons, MaterialIcons } from '@/shared/icons';
import { Tooltip } from '@/shared/tooltip';
import { textOf, type JsonObject } from '@/core/wire';
import { listingPriceLabel } from '@/shared/price-formatter';
import { brandYellow, kivoraTheme } from '@/shared/theme';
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

// The glyphs never change, so they are made once and never drawn again when a card is.
const heartFilled = <MaterialCommunityIcons name="heart" size={24} color={brandYellow} />;
const heartOutline = <MaterialCommunityIcons name="heart-outline" size={24} color={mutedGrey} />;
// The glyph is drawn as named: it points to the left in either reading direction.
const chevronLeft = <MaterialIcons name="chevron-left" size={24} color={mutedGrey} />;

type RoundButtonProps = {
  label: string;
  /** What a screen reader says, when it must say more than the tooltip's label. */
  name?: string;
  disabled: boolean;
  onPress?: () => void;
  children: ReactNode;
};

const roundStyle = ({ pressed }: PressableStateCallbackType) => (pressed ? roundPressed : styles.round);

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
        style={roundStyle}
      >
        {children}
      </Pressable>
    </Tooltip>
  );
}

/** Text in one of the theme's type styles, as Paper's Text would draw it. */
function CardText({ style, lines, children }: { style: TextStyle; lines?: number; children: string }) {
  const direction = I18nManager.getConstants().isRTL ? styles.rightToLeft : styles.leftToRight;
  return (
    <Text numberOfLines={lines} style={[style, direction]}>
      {children}
    </Text>
  );
}

/**
 * One listing as a full-width row: picture, texts, then the heart and details buttons. Drawn from
 * plain views and texts with fixed styles rather than Paper's card, text and icon buttons: a search
 * draws these anew on every keystroke.
 */
export function ListingCard({ listing, onTap, isFavorite, onFavorite }: ListingCardProps) {
  const dateLine = publishedDateLabel(listing);
  const price = listingPriceLabel(listing);
  const title = textOf(listing.title) ?? '';

  return (
    <Pressable onPress={onTap} disabled={onTap === undefined} style={styles.card} testID="listing-card">
      <View style={styles.row}>
        <ListingPicture
          picture={listingCardPicture(listing)}
          title={title}
          style={styles.thumbnail}
          testID="listing-card-picture"
        />
        <View style={styles.texts}>
          <CardText style={styles.title} lines={2}>
            {title}
          </CardText>
          <CardText style={styles.body}>{cityLineForListing(listing)}</CardText>
          {dateLine !== undefined && <CardText style={styles.date}>{dateLine}</CardText>}
          {price !== undefined && <CardText style={styles.price}>{price}</CardText>}
        </View>
        <View>
          <RoundButton
            label={favoriteActionLabel(isFavorite)}
            name={favoriteButtonLabel(isFavorite, title)}
            disabled={onFavorite === undefined}
            onPress={onFavorite}
          >
            {isFavorite ? heartFilled : heartOutline}
          </RoundButton>
          <RoundButton label="عرض التفاصيل" disabled={onTap === undefined} onPress={onTap}>
            {chevronLeft}
          </RoundButton>
        </View>
      </View>
    </Pressable>
  );
}

const { colors, fonts } = kivoraTheme;
// Paper's text: start-aligned, in the theme's text colour, then the type style, then its own changes.
const paperText: TextStyle = { textAlign: 'left', color: colors.onSurface };

const styles = StyleSheet.create({
  card: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.outlineVariant,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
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
  title: { ...paperText, ...fonts.titleSmall, fontWeight: 'bold' },
  body: { ...paperText, ...fonts.bodyMedium },
  date: { ...paperText, ...fonts.bodySmall, color: mutedGrey },
  price: { ...paperText, ...fonts.bodyMedium, fontWeight: 'bold' },
  rightToLeft: { writingDirection: 'rtl' },
  leftToRight: { writingDirection: 'ltr' },
});
const roundPressed = [styles.round, styles.pressed];
