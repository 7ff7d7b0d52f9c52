import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, View, type RefreshControlProps } from 'react-native';

import type { JsonObject } from '@/core/wire';
import { useSearchFilters, useSearchText } from '@/features/listings/search-filters';
import { askForRestOfFeed, homeSections } from './feed';
import { cellsHidden, keepsCellsWhileLoading, useTypedTextDrawnAsLoading } from './hidden-cells';
import { HomeResultsList } from './home-results-list';
import { HomeListingSections } from './home-sections';
import { HomeSuggestions } from './home-suggestions';
import { useShownFeed } from './shown-feed';

const noListings: JsonObject[] = [];
// Under results the footer is always the same block, which follows the search itself.
const suggestionsFooter = <HomeSuggestions />;

export type HomeFeedListProps = {
  /** Everything above the listings; kept by the caller while what it shows stays the same. */
  header: ReactElement;
  landing: boolean;
  categories: readonly JsonObject[];
  refreshControl?: ReactElement<RefreshControlProps>;
  openListing: (id: string) => void;
  onShowAllListings: () => void;
  onOpenSection: (categoryId: string) => void;
  /** Told the number of listings of each whole feed that is shown. */
  onWholeFeed: (count: number) => void;
};

/**
 * The scrolling list of the home screen: its header, the result cards or the landing sections, and
 * the suggestions. It follows the search itself, so a keystroke or an answer draws this list and
 * never the screen around it; while a new answer loads, its frame hides the cells of the last one in
 * one change of style, and they are drawn into again when it comes.
 */
export function HomeFeedList({
  header,
  landing,
  categories,
  refreshControl,
  openListing,
  onShowAllListings,
  onOpenSection,
  onWholeFeed,
}: HomeFeedListProps) {
  const { listings, complete, state } = useShownFeed(useSearchText(), useSearchFilters());
  useEffect(() => {
    if (listings !== undefined && complete) onWholeFeed(listings.length);
  }, [listings, complete, onWholeFeed]);

  const typedTextWaiting = useTypedTextDrawnAsLoading();
  // A text typed but not yet searched for looks as its loading would.
  const loading = state === 'loading' || typedTextWaiting;
  // While a new answer loads, the cells keep the listings they were last drawn with (whatever the
  // previous search left, which may be nothing yet), so that none is drawn, mounted or unmounted
  // for the keystroke itself.
  const [drawn, setDrawn] = useState(noListings);
  const rows = landing
    ? noListings
    : loading
      ? keepsCellsWhileLoading
        ? drawn
        : noListings
      : (listings ?? noListings);
  if (rows !== drawn) setDrawn(rows);

  const landingSectionsShown = landing && state === 'answer';
  const landingFooter = useMemo(() => {
    if (!landingSectionsShown || listings === undefined) return null;
    const { latest, sections } = homeSections(listings, categories);
    return (
      <HomeListingSections
        latest={latest}
        sections={sections}
        onShowAllListings={onShowAllListings}
        onOpenSection={onOpenSection}
        openListing={openListing}
      />
    );
  }, [landingSectionsShown, listings, categories, onShowAllListings, onOpenSection, openListing]);

  return (
    <View style={loading ? [styles.frame, cellsHidden] : styles.frame}>
      <HomeResultsList
        rows={rows}
        header={header}
        footer={landing ? landingFooter : suggestionsFooter}
        refreshControl={refreshControl}
        openListing={openListing}
        // Near the end of a first page, the rest of the feed is asked for without waiting.
        onEndReached={askForRestOfFeed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
