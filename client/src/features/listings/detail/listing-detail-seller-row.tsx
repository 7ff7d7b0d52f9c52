import { useQuery } from '@tanstack/react-query';
import { Avatar, List } from 'react-native-paper';

import type { JsonObject } from '@/core/wire';
import { listingPhone } from './contact-rules';
import { listingContactProvider } from './listing-contact-provider';
import { sellerName } from './listing-detail-rules';

// Left-to-right isolation marks: "+963…" keeps its plus sign in front inside right-to-left text.
const leftToRightText = (text: string) => (text === '' ? text : `\u2066${text}\u2069`);

type SellerRowProps = {
  listingId: string;
  listing: JsonObject;
  isSignedIn: boolean;
  /** The signed-in user posted this listing. */
  isOwnListing: boolean;
};

/** The advertiser: name, and once the user is signed in the phone the listing is to be reached at. */
export function ListingDetailSellerRow({ listingId, listing, isSignedIn, isOwnListing }: SellerRowProps) {
  const own = isSignedIn && isOwnListing;
  const contact = useQuery({ ...listingContactProvider(listingId), enabled: own });
  let phone = listingPhone(listing) ?? '';
  // The owner checks the number buyers reach, posted with the listing; until it arrives nothing is
  // shown rather than the account's, which it may not be.
  if (own && contact.isPending) phone = '';
  else if (own && contact.isSuccess && contact.data !== '') phone = contact.data;
  return (
    <List.Item
      title={sellerName(listing)}
      description={isSignedIn ? leftToRightText(phone) : 'سجّل الدخول لإظهار رقم التواصل'}
      left={(props) => <Avatar.Icon {...props} size={44} icon="account" />}
      testID="detail-seller"
    />
  );
}
