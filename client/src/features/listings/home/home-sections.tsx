/*
 * Draws the landing layout as horizontal rows of compact listing cards, one for the newest
 * listings and one for each section it is given. HomeListingSections turns its props into rows,
 * and HomeListingSection draws a row: a heading, a few cards and a closing card that leads to the
 * full list. Nothing is fetched or stored here; presses travel back up through the callbacks in
 * the props.
 */
import type { ComponentProps } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { MaterialCommunityIcons, MaterialIcons } from '@/shared/icons';
import { textOf, type JsonObject } from '@/core/wire';
import { brandYellow, nearBlack } from '@/shared/theme';
import { categoryLabel, iconForCategorySlug } from '@/core/catalog';
import { _CompactHomeListingCard } from '@/features/listings/cards/compact-home-listing-card';
import type { HomeSection } from './feed';
import { useListingCardActions } from '@/features/listings/cards/use-listing-card-actions';

/**
 * Used both in the card width sum and in the styles; the two must agree, or three cards no longer
 * fill the screen exactly.
 */
const rowPadding = 12;
const gap = 8;
/**
 * The most listings a row shows; the rest are reached through its show-all controls.
 */
const shownPerRow = 4;

type ShowAll = () => void;

/**
 * The last card of a row. The row gives the width, so it matches the listing cards, while the
 * height is fixed in the styles.
 */
function HomeShowAllCard({ width, onPress, testID }: { width: number; onPress: ShowAll; testID: string }) {
  return (
    <Card style={[styles.showAllCard, { width }]} onPress={onPress} testID={testID}>
      <View style={styles.showAllContent}>
        <View style={styles.showAllCircle}>
          <MaterialCommunityIcons name="chevron-left" size={28} color={nearBlack} />
        </View>
        <Text variant="labelLarge" style={styles.bold}>
          عرض الكل
        </Text>
      </View>
    </Card>
  );
}

/**
 * A component of its own because the actions come from a hook, which has to be called once per
 * listing at the top of a component and not inside a branch of renderItem.
 */
function CompactCard({ listing, open }: { listing: JsonObject; open: (id: string) => void }) {
  return <_CompactHomeListingCard listing={listing} {...useListingCardActions(listing, open)} />;
}

type SectionProps = {
  title: string;
  icon: React.ReactNode;
  listings: readonly JsonObject[];
  /**
   * Called by both the heading's button and the closing card, so the two lead to the same place.
   */
  onShowAll: ShowAll;
  openListing: (id: string) => void;
  /** Names the section in test ids: "latest" or the section's slug. */
  sectionKey: string;
};

/**
 * The two shapes are told apart by whether the listing key is present, so an entry for the closing
 * card must never carry one.
 */
type RowEntry = { listing: JsonObject } | { showAll: true };

function HomeListingSection({ title, icon, listings, onShowAll, openListing, sectionKey }: SectionProps) {
  // Three cards fit between the paddings. At a window width of 400 this gives (400 - 24 - 16) / 3
  // = 120, and 12 + 120 + 8 + 120 + 8 + 120 + 12 is 400 again. The hook redraws the row when the
  // window changes size.
  const cardWidth = (useWindowDimensions().width - 2 * rowPadding - 2 * gap) / 3;
  // The closing card comes last however many listings there are: six listings give four cards and
  // the closing one, and none give the closing card alone.
  const entries: RowEntry[] = [
    ...listings.slice(0, shownPerRow).map((listing) => ({ listing })),
    { showAll: true as const },
  ];

  // Each listing's key joins its id with its index, so listings with a repeated or absent id still
  // get distinct keys. The gap is put before every cell but the first, which leaves the row's
  // padding as the only space at its start.
  return (
    <View style={styles.section} testID={`home-section-${sectionKey}`}>
      <View style={styles.header}>
        <Text variant="titleMedium" style={styles.bold}>
          {title}
        </Text>
        {icon}
        <View style={styles.flexible} />
        <Button
          compact
          icon="chevron-left"
          contentStyle={styles.showAllButton}
          textColor={nearBlack}
          onPress={onShowAll}
          testID={`home-show-all-${sectionKey}`}
        >
          عرض الكل
        </Button>
      </View>
      <FlatList
        horizontal
        data={entries}
        keyExtractor={(entry, index) =>
          'listing' in entry ? `${textOf(entry.listing.id) ?? ''}-${index}` : 'all'
        }
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        initialNumToRender={4}
        windowSize={3}
        renderItem={({ item, index }) => (
          <View style={[{ width: cardWidth }, index > 0 && styles.spaced]}>
            {'listing' in item ? (
              <CompactCard listing={item.listing} open={openListing} />
            ) : (
              <HomeShowAllCard
                width={cardWidth}
                onPress={onShowAll}
                testID={`home-show-all-card-${sectionKey}`}
              />
            )}
          </View>
        )}
      />
    </View>
  );
}

export type HomeListingSectionsProps = {
  latest: readonly JsonObject[];
  sections: readonly HomeSection[];
  onShowAllListings: ShowAll;
  onOpenSection: (categoryId: string) => void;
  openListing: (id: string) => void;
};

/** The landing layout's rows: the newest listings, then one row per main section. */
export function HomeListingSections({
  latest,
  sections,
  onShowAllListings,
  onOpenSection,
  openListing,
}: HomeListingSectionsProps) {
  // The newest row disappears when it has no listings. The section rows have no such test: one
  // with an empty list still gets its heading and closing card.
  return (
    <View>
      {latest.length > 0 && (
        <HomeListingSection
          title="أحدث الإعلانات"
          icon={<MaterialCommunityIcons name="star-four-points-outline" size={20} color={brandYellow} />}
          listings={latest}
          onShowAll={onShowAllListings}
          openListing={openListing}
          sectionKey="latest"
        />
      )}
      {sections.map(({ category, slug, listings }) => {
        // An absent id becomes '', which the handler below tests for.
        const id = textOf(category.id) ?? '';
        // The slug is both the React key and the test id, so it has to be unique among the
        // sections.
        return (
          <HomeListingSection
            key={slug}
            title={categoryLabel(category)}
            icon={
              <MaterialIcons
                name={iconForCategorySlug(slug) as ComponentProps<typeof MaterialIcons>['name']}
                size={20}
                color={nearBlack}
              />
            }
            listings={listings}
            onShowAll={() => {
              // Without an id there is no section to open, so both show-all controls of that row
              // do nothing.
              if (id !== '') onOpenSection(id);
            }}
            openListing={openListing}
            sectionKey={slug}
          />
        );
      })}
    </View>
  );
}

/**
 * The content of the closing card repeats the card's height of 182, which is what centres the
 * circle and words vertically. The circle's radius is half its size of 48. marginStart follows the
 * writing direction, so the gap is on the correct side in a right-to-left row.
 */
const styles = StyleSheet.create({
  section: { paddingTop: 14 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: rowPadding,
    paddingBottom: 6,
  },
  flexible: { flex: 1 },
  // The chevron follows the words, pointing onwards in a right-to-left row.
  showAllButton: { flexDirection: 'row-reverse' },
  bold: { fontWeight: '700' },
  row: { paddingHorizontal: rowPadding, paddingBottom: 4 },
  spaced: { marginStart: gap },
  showAllCard: { height: 182, borderRadius: 14, backgroundColor: '#FFFFFF' },
  showAllContent: { height: 182, alignItems: 'center', justifyContent: 'center', gap: 10 },
  showAllCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: brandYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
