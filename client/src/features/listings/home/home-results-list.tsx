import { useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, type RefreshControlProps } from 'react-native';

import type { JsonObject } from '@/core/wire';
import { FeedCell } from './feed-cell';
import { alwaysShown } from './hidden-cells';

export type HomeResultsListProps = {
  rows: readonly JsonObject[];
  /** Everything above the rows; kept by the caller while what it shows stays the same. */
  header: ReactElement;
  footer: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  openListing: (id: string) => void;
  /** Told when the rows drawn come near the end of the list. */
  onEndReached: () => void;
};

// Cells are keyed by position: a new answer is drawn into the cells already on screen.
const cellKey = (_listing: JsonObject, index: number) => String(index);
// About one screen of cards.
const screenOfCards = 5;

/** The scrolling list of result cards between the header and the footer. */
export function HomeResultsList({
  rows,
  header,
  footer,
  refreshControl,
  openListing,
  onEndReached,
}: HomeResultsListProps) {
  const renderFeedCell = useCallback(
    ({ item, index }: { item: JsonObject; index: number }) => (
      <FeedCell listing={item} index={index} open={openListing} />
    ),
    [openListing],
  );
  return (
    <FlatList
      data={rows}
      keyExtractor={cellKey}
      renderItem={renderFeedCell}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListFooterComponentStyle={styles.footer}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
      onEndReached={onEndReached}
      // One screen of cards at first, and a window of three screens after that.
      initialNumToRender={screenOfCards}
      maxToRenderPerBatch={screenOfCards}
      windowSize={3}
      testID="home-list"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 16 },
  footer: { flexGrow: 1, ...alwaysShown },
});
