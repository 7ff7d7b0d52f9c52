/*
 * Draws the home screen: a top bar with the logo and an account button, above a rounded sheet with
 * the listings. Two queries run side by side. The catalog supplies the section chips, and the
 * feed, asked for with an empty text and the default filters, decides whether the sheet shows an
 * error with a retry button, a spinner or the list. The chips are the list's header, so they
 * scroll with the listings and appear only together with them.
 */
import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Chip, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import logo from '../../assets/brand/kivora-logo.png';
import { objectsOf, textOf, type JsonObject } from '../../core/wire';
import { brandYellow, screenBackground } from '../../shared/theme';
import { useAuth } from '../auth/auth-state';
import { browsableSections, catalogProvider } from './catalog';
import { listingsProvider } from './feed';
import { ListingCard } from './listing-card';
import { useListingCardActions } from './use-listing-card-actions';
import { defaultSearchFilters } from './search-filters';

/**
 * A component of its own because `useListingCardActions` is a hook: each row has to call it for
 * its own listing, and `renderItem` is a plain callback where hooks may not be called.
 */
function FeedCard({ listing }: { listing: JsonObject }) {
  return <ListingCard listing={listing} {...useListingCardActions(listing)} />;
}

export default function HomeScreen() {
  const insets = useSafeAreaInsets();
  const user = useAuth((state) => state.user);
  const catalog = useQuery(catalogProvider());
  const feed = useQuery(listingsProvider('', defaultSearchFilters));
  // Both queries hold undefined until they are answered, and that is handed on as it is, so
  // `browsableSections` and `objectsOf` have to accept it.
  const sections = browsableSections(catalog.data);
  const listings = objectsOf(feed.data);

  // A section is keyed by its slug when its id yields no text, and one without an Arabic name
  // shows an empty label.
  const sectionChips = (
    <View style={styles.chips}>
      {sections.map((section) => (
        <Chip key={textOf(section.id) ?? textOf(section.slug)} compact>
          {textOf(section.nameAr) ?? ''}
        </Chip>
      ))}
    </View>
  );

  // Only the feed's state picks what the sheet shows; the catalog's pending and error states are
  // not looked at. A listing whose id yields no text is keyed by its position in the list.
  return (
    <View testID="screen-home" style={styles.screen}>
      <View style={[styles.topBar, { paddingTop: insets.top + 8 }]}>
        <Image source={logo} style={styles.logo} contentFit="contain" accessibilityLabel="KIVORA" />
        {/* Until the full top bar lands: the way to sign in, or to the account of who is signed in. */}
        <Button
          compact
          icon="account-circle-outline"
          textColor="#111111"
          style={styles.account}
          onPress={() => router.push(user ? '/account' : '/login')}
          testID="home-account"
        >
          {user ? (textOf(user.name) ?? 'حسابي') : 'تسجيل الدخول'}
        </Button>
      </View>
      <View style={styles.sheet}>
        {feed.isError ? (
          <View style={styles.centred}>
            <Text variant="bodyLarge" style={styles.centredText}>
              تعذر تحميل الإعلانات. تحقق من اتصال الخادم.
            </Text>
            <Button mode="outlined" icon="refresh" onPress={() => void feed.refetch()}>
              إعادة المحاولة
            </Button>
          </View>
        ) : feed.isPending ? (
          <View style={styles.centred}>
            <ActivityIndicator testID="home-loading" />
          </View>
        ) : (
          <FlatList
            data={listings}
            keyExtractor={(listing, index) => textOf(listing.id) ?? `row-${index}`}
            ListHeaderComponent={sectionChips}
            renderItem={({ item }) => <FeedCard listing={item} />}
          />
        )}
      </View>
    </View>
  );
}

/**
 * `account` is taken out of the flow, so the logo stays centred however long the user's name is.
 * `overflow: 'hidden'` clips the scrolling rows to the sheet's rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brandYellow },
  topBar: { alignItems: 'center', paddingBottom: 12, paddingHorizontal: 16 },
  account: { position: 'absolute', start: 8, bottom: 8 },
  logo: { width: 132, height: 44 },
  sheet: {
    flex: 1,
    backgroundColor: screenBackground,
    borderTopStartRadius: 24,
    borderTopEndRadius: 24,
    overflow: 'hidden',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 16 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centredText: { textAlign: 'center' },
});
