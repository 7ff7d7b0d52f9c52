import { Divider, List } from 'react-native-paper';

import type { JsonObject } from '@/core/wire';
import { openExternalUrl } from '@/platform/url-launcher';
import { listingSource } from './listing-detail-rules';

/** Where an imported ad was first published, opened outside the app; nothing for an ad posted here. */
export function ListingDetailSourceRow({ listing }: { listing: JsonObject }) {
  const source = listingSource(listing);
  if (source === undefined) return null;
  return (
    <>
      <Divider />
      <List.Item
        title="مصدر الإعلان"
        description={source.name}
        right={(props) => <List.Icon {...props} icon="open-in-new" />}
        onPress={() => void openExternalUrl(source.url)}
        testID="detail-source"
      />
    </>
  );
}
