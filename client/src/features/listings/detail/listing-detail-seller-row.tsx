import { Avatar, List } from 'react-native-paper';

import type { JsonObject } from '@/core/wire';
import { sellerName, sellerPhone } from './listing-detail-rules';

// Left-to-right isolation marks: "+963…" keeps its plus sign in front inside right-to-left text.
const leftToRightText = (text: string) => (text === '' ? text : `\u2066${text}\u2069`);

/** The advertiser: name, and the phone once the user is signed in. */
export function ListingDetailSellerRow({
  listing,
  isSignedIn,
}: {
  listing: JsonObject;
  isSignedIn: boolean;
}) {
  return (
    <List.Item
      title={sellerName(listing)}
      description={isSignedIn ? leftToRightText(sellerPhone(listing)) : 'سجّل الدخول لإظهار رقم التواصل'}
      left={(props) => <Avatar.Icon {...props} size={44} icon="account" />}
      testID="detail-seller"
    />
  );
}
