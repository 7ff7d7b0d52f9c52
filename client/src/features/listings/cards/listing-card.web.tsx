import type { CSSProperties, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { I18nManager, StyleSheet, type TextStyle } from 'react-native';

import { MaterialCommunityIcons, MaterialIcons } from '@/shared/icons';
import { textOf } from '@/core/wire';
import { listingPriceLabel } from '@/shared/price-formatter';
import { brandYellow, kivoraTheme } from '@/shared/theme';
import {
  cityLineForListing,
  favoriteButtonLabel,
  listingCardPicture,
  publishedDateLabel,
} from './listing-card-rules';
import type { ListingCardProps } from './listing-card';
import { ListingPicture } from './listing-picture';

export type { ListingCardProps };

const mutedGrey = '#757575';

// The glyphs never change, so they are made once and never drawn again when a card is.
const heartFilled = <MaterialCommunityIcons name="heart" size={24} color={brandYellow} />;
const heartOutline = <MaterialCommunityIcons name="heart-outline" size={24} color={mutedGrey} />;
// The glyph is drawn as named: it points to the left in either reading direction.
const chevronLeft = <MaterialIcons name="chevron-left" size={24} color={mutedGrey} />;

// The pressed look of the round buttons, which an element's own style cannot say. React keeps one
// copy of it in the document's head however many cards there are.
const roundClass = 'kivora-card-round';
const sheet = (
  <style href="kivora-listing-card" precedence="default">
    {`.${roundClass}:active:not(:disabled){background-color:rgba(0,0,0,0.08)}`}
  </style>
);

type RoundButtonProps = {
  /** What a screen reader says. */
  name: string;
  disabled: boolean;
  onPress?: () => void;
  children: ReactNode;
};

/** A 40-wide round icon button: the card's heart and details buttons. */
function RoundButton({ name, disabled, onPress, children }: RoundButtonProps) {
  // The card around it opens the listing on a click of its own.
  const press = (event: MouseEvent) => {
    event.stopPropagation();
    onPress?.();
  };
  return (
    <button
      type="button"
      aria-label={name}
      disabled={disabled}
      onClick={press}
      className={roundClass}
      style={disabled ? roundDisabled : round}
    >
      {children}
    </button>
  );
}

/** Text in one of the theme's type styles, as Paper's Text would draw it. */
function CardText({ style, lines, children }: { style: CSSProperties; lines?: 2; children: string }) {
  const direction = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  const shown = lines === undefined ? textStyles[direction] : clampedStyles[direction];
  return (
    <div dir="auto" style={shown.get(style)}>
      {children}
    </div>
  );
}

/**
 * One listing as a full-width row: picture, texts, then the heart and details buttons. On the web the
 * card is drawn from the page's own elements with fixed styles: a search draws these anew on every
 * keystroke, and each view or text of React Native for Web resolves its styles and properties again on
 * every render. It looks and behaves as the card of the other platforms.
 */
export function ListingCard({ listing, onTap, isFavorite, onFavorite }: ListingCardProps) {
  const dateLine = publishedDateLabel(listing);
  const price = listingPriceLabel(listing);
  const title = textOf(listing.title) ?? '';
  const open = (event: KeyboardEvent) => {
    if (onTap === undefined || event.target !== event.currentTarget) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap();
  };

  return (
    <div
      tabIndex={onTap === undefined ? undefined : 0}
      onClick={onTap}
      onKeyDown={open}
      style={onTap === undefined ? card : tappableCard}
      data-testid="listing-card"
    >
      {sheet}
      <div style={row}>
        <ListingPicture
          picture={listingCardPicture(listing)}
          title={title}
          style={pictureStyles.thumbnail}
          testID="listing-card-picture"
        />
        <div style={texts}>
          <CardText style={titleText} lines={2}>
            {title}
          </CardText>
          <CardText style={bodyText}>{cityLineForListing(listing)}</CardText>
          {dateLine !== undefined && <CardText style={dateText}>{dateLine}</CardText>}
          {price !== undefined && <CardText style={priceText}>{price}</CardText>}
        </div>
        <div style={view}>
          <RoundButton
            name={favoriteButtonLabel(isFavorite, title)}
            disabled={onFavorite === undefined}
            onPress={onFavorite}
          >
            {isFavorite ? heartFilled : heartOutline}
          </RoundButton>
          <RoundButton name="عرض التفاصيل" disabled={onTap === undefined} onPress={onTap}>
            {chevronLeft}
          </RoundButton>
        </div>
      </div>
    </div>
  );
}

// What React Native for Web gives every view.
const view: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  alignItems: 'stretch',
  boxSizing: 'border-box',
  position: 'relative',
  minWidth: 0,
  minHeight: 0,
  margin: 0,
  padding: 0,
};
const card: CSSProperties = {
  ...view,
  borderRadius: 14,
  border: `1px solid ${kivoraTheme.colors.outlineVariant}`,
  backgroundColor: '#FFFFFF',
  overflow: 'hidden',
};
const tappableCard: CSSProperties = { ...card, cursor: 'pointer', touchAction: 'manipulation' };
const row: CSSProperties = { ...view, flexDirection: 'row', alignItems: 'center', padding: 10, gap: 10 };
const texts: CSSProperties = { ...view, flex: '1 1 0%', alignItems: 'flex-start', gap: 2 };
const round: CSSProperties = {
  ...view,
  width: 40,
  height: 40,
  margin: 4,
  borderRadius: 20,
  border: 0,
  backgroundColor: 'transparent',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  touchAction: 'manipulation',
};
const roundDisabled: CSSProperties = { ...round, cursor: 'default' };

const { colors, fonts } = kivoraTheme;
const cssFont = ({
  fontFamily,
  fontSize,
  fontWeight,
  letterSpacing,
  lineHeight,
}: TextStyle): CSSProperties => ({
  fontFamily,
  fontSize,
  fontWeight,
  letterSpacing,
  lineHeight: lineHeight === undefined ? undefined : `${lineHeight}px`,
});
// Paper's text: start-aligned, in the theme's text colour, then the type style, then its own changes.
const paperText: CSSProperties = {
  margin: 0,
  padding: 0,
  boxSizing: 'border-box',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
  textAlign: 'start',
  color: colors.onSurface,
};
const titleText: CSSProperties = { ...paperText, ...cssFont(fonts.titleSmall), fontWeight: 'bold' };
const bodyText: CSSProperties = { ...paperText, ...cssFont(fonts.bodyMedium) };
const dateText: CSSProperties = { ...paperText, ...cssFont(fonts.bodySmall), color: mutedGrey };
const priceText: CSSProperties = { ...paperText, ...cssFont(fonts.bodyMedium), fontWeight: 'bold' };
const clamped: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  maxWidth: '100%',
};

/** Each text style in both reading directions, clamped or not, made once. */
function variants(extra: CSSProperties) {
  const styles = [titleText, bodyText, dateText, priceText];
  const of = (direction: 'rtl' | 'ltr') =>
    new Map(styles.map((style) => [style, { ...style, ...extra, direction }] as const));
  return { rtl: of('rtl'), ltr: of('ltr') };
}
const textStyles = variants({});
const clampedStyles = variants(clamped);

const pictureStyles = StyleSheet.create({
  thumbnail: { width: 82, height: 82, borderRadius: 10 },
});
