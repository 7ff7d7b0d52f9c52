/*
 * Draws the marketplace home screen and connects its bars, list and pickers to the search state,
 * which lives in three store cells outside the component: filters, typed text and the all-listings
 * flag. Choices from any piece end in setSearch, and the screen then redraws from the cells it
 * reads. Typed text takes a longer path: searchFor starts the request first and lets the text
 * reach the cells when there is something to draw. Visits to other routes mostly go through
 * openAndThen, which refreshes the marketplace on return. Badge counts are polled on a timer and
 * also refetched after the app resumes.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { apiClientProvider } from '@/core/api-client';
import { textOf } from '@/core/wire';
import { onAppResumed } from '@/platform/app-resume';
import { openExternalUrl } from '@/platform/url-launcher';
import { CategoryBar } from '@/shared/category-bar';
import { showMessage } from '@/shared/message-bar';
import { usePullToRefresh } from '@/shared/pull-to-refresh';
import { brandYellow, screenBackground } from '@/shared/theme';
import { useAwaitedPush } from '@/shared/use-awaited-push';
import { useIsMounted } from '@/shared/use-is-mounted';
import { useStableCallback } from '@/shared/use-stable-callback';
import { authProvider, useAuth } from '@/features/auth/auth-state';
import { topBadgeSummaryProvider } from '@/features/notifications/badges';
import { bannersProvider } from './banners';
import {
  catalogLists,
  catalogProvider,
  categoryById,
  categoryLabel,
  rootCategoryOf,
  selectedCityLabel,
} from '@/core/catalog';
import {
  heldFirstPage,
  listingsFirstPageProvider,
  listingsProvider,
  prepareHeldSearch,
  refreshMarketplace,
} from './feed';
import { HomeBanner } from './home-banner';
import { HomeBottomNav } from './home-bottom-nav';
import { HomeFeedList } from './home-feed-list';
import { HomeFeedStatus } from './home-feed-status';
import { HomeFilterPills } from './home-filter-pills';
import { HomePickerSheet } from './home-picker-sheet';
import { alwaysShown } from './hidden-cells';
import {
  accountRoute,
  categoryPickerItems,
  cityPickerItems,
  clearedFilters,
  dataSourceNote,
  homeBanner,
  homeTitle,
  isLanding,
  isSearching,
  withCategoryBarChoice,
  withCity,
  withSection,
} from './home-rules';
import { HomeSearchField } from './home-search-field';
import { HomeTitleRow } from './home-title-row';
import { HomeTopBar } from './home-top-bar';
import { awaitTypedAnswer, settleTypedText, showTypedText } from './typed-search';
import {
  defaultSearchFilters,
  homeAllListingsModeProvider,
  searchFiltersProvider,
  searchTextProvider,
  useHomeAllListingsMode,
  useSearchFilters,
  type SearchFilters,
} from '@/features/listings/search-filters';
import { SectionFilterControls } from '@/features/listings/filters/section-filter-controls';

/**
 * Milliseconds between two badge refetches: 20 seconds.
 */
const badgeInterval = 20_000;

/**
 * Writes only the cells named in changes and leaves the others as they are. The three cells are
 * separate stores, and each setState notifies its subscribers at once, so a subscriber may run
 * when only part of a change has been written.
 */
function setSearch(changes: { filters?: SearchFilters; text?: string; allListings?: boolean }): void {
  settleTypedText();
  // The tests are against undefined because false and '' are real values here: a plain truth test
  // would make it impossible to leave all-listings mode or to empty the text.
  if (changes.allListings !== undefined) homeAllListingsModeProvider.setState({ value: changes.allListings });
  if (changes.text !== undefined) searchTextProvider.setState({ value: changes.text });
  if (changes.filters !== undefined) searchFiltersProvider.setState({ value: changes.filters });
}

// Handlers that only write the search cells; defined once, so memoised pieces keep them.
const fullReset = () => setSearch({ filters: defaultSearchFilters, text: '', allListings: false });
/**
 * Unlike fullReset, this leaves the all-listings flag as it was, so going back from a category
 * opened with the flag set does not switch it off.
 */
const backToHome = () => setSearch({ filters: defaultSearchFilters, text: '' });
const showAllListings = () => setSearch({ text: '', filters: defaultSearchFilters, allListings: true });
/**
 * Leaves all-listings mode but keeps the typed text, so a changed filter narrows the current
 * search instead of starting a new one.
 */
const applyFilters = (filters: SearchFilters) => setSearch({ allListings: false, filters });
/**
 * The filters are read from the store at the moment of the press, not from a render. That is what
 * lets this function live outside the component and never hold old filters.
 */
const chooseBarCategory = (id: string) =>
  applyFilters(withCategoryBarChoice(searchFiltersProvider.getState().value, id));
const openSection = (categoryId: string) =>
  applyFilters(withSection(searchFiltersProvider.getState().value, categoryId));

/**
 * Which sheet is open, with the filters as they were when it opened. closePicker applies the
 * chosen id to that copy, not to the filters current at closing.
 */
type Picker = { kind: 'city' | 'category'; openedWith: SearchFilters };

export default function HomeScreen() {
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();
  const awaitedPush = useAwaitedPush();

  const filters = useSearchFilters();
  const allListingsMode = useHomeAllListingsMode();
  const user = useAuth((state) => state.user);
  const signedIn = user !== undefined;

  const catalog = useQuery(catalogProvider());
  const { categories, cities } = useMemo(() => catalogLists(catalog.data), [catalog.data]);
  const banners = useQuery(bannersProvider());
  const badges = useQuery(topBadgeSummaryProvider(textOf(user?.id)));
  // Pending and failed queries both give zeros, so the bars can be drawn without waiting for the
  // counts.
  const counts = badges.status === 'success' ? badges.data : { messages: 0, notifications: 0 };

  // Only what the typed text decides here: the screen is not drawn again for every keystroke.
  const landing = useStore(searchTextProvider, ({ value }) => isLanding(filters, value, allListingsMode));
  const title = useStore(searchTextProvider, ({ value }) => homeTitle(filters, value, allListingsMode));
  const searching = useStore(searchTextProvider, ({ value }) => isSearching(filters, value));
  // This goes by the filter alone, so it holds even before the catalogue has loaded, while
  // selectedCategory has to be looked up in the loaded categories.
  const inCategory = filters.categoryId !== undefined;
  const selectedCategory = categoryById(categories, filters.categoryId);
  const selectedRoot = rootCategoryOf(categories, selectedCategory);
  // Memoised because banner is a dependency of the header below: a new object on every render
  // would rebuild the header each time.
  const banner = useMemo(
    () => (banners.status === 'success' ? homeBanner(banners.data) : undefined),
    [banners.status, banners.data],
  );
  // The bar offers root categories only. The loose comparison accepts a parentId that is null as
  // well as one that is absent.
  const barCategories = useMemo(
    () => (catalog.status === 'success' ? categories.filter((category) => category.parentId == null) : []),
    [catalog.status, categories],
  );

  // The count the title's long press reports: the newest whole feed that loaded, even while another runs.
  const lastFeedCount = useRef<number>(undefined);
  // The count goes into a ref, so noting it draws nothing, and the callback keeps one identity for
  // the life of the screen.
  const noteFeedCount = useCallback((count: number) => {
    lastFeedCount.current = count;
  }, []);

  // One state serves both sheets, so at most one of them can be visible; undefined means both are
  // closed.
  const [picker, setPicker] = useState<Picker>();
  // Set only by pullToRefresh. Refreshes after a resume, a return from another route or a retry
  // run without this indicator.
  const [refreshing, setRefreshing] = useState(false);

  const refresh = useCallback(() => refreshMarketplace(queryClient), [queryClient]);
  // Invalidation matches by key prefix, so the summary is reached whichever user it was asked for.
  // A query in use is fetched again at once, the others when they are next used.
  const refreshBadges = useCallback(
    () => void queryClient.invalidateQueries({ queryKey: topBadgeSummaryProvider.key }),
    [queryClient],
  );

  // Both callbacks depend only on the query client, so the timer and the listener are set up once
  // and last as long as the screen is mounted.
  useEffect(() => {
    const timer = setInterval(refreshBadges, badgeInterval);
    const stopListening = onAppResumed(() => {
      // The badges are asked for only once the marketplace refresh has finished.
      void refresh().then(refreshBadges);
    });
    // Both must be undone: a timer or listener left behind would go on refetching for a screen
    // that is gone, and a remount would add a second pair.
    return () => {
      clearInterval(timer);
      stopListening();
    };
  }, [refresh, refreshBadges]);

  /** Push a route and, back on this screen, refresh what it shows (and the badges when asked). */
  const openAndThen = async (path: Href, withBadges: boolean) => {
    // This wait lasts as long as the visit to the other route, and the screen may be unmounted
    // meanwhile; then nothing is refreshed.
    await awaitedPush(path);
    if (!isMounted()) return;
    await refresh();
    if (withBadges) refreshBadges();
  };
  const _openAndRefresh = (path: Href) => void openAndThen(path, true);
  // The sign-in state is a parameter because the callers get it differently: the buttons pass the
  // rendered value, the menu reads the store. A signed-out user gets the message and the login
  // route; nothing here continues to '/post' after the login.
  const _openPostAd = (isSignedIn: boolean) => {
    if (!isSignedIn) showMessage('سجل الدخول أولاً لنشر إعلانك.');
    void openAndThen(isSignedIn ? '/post' : '/login', false);
  };
  // Has three outcomes. A feed already in the cache is shown at once; failing that, a first page
  // put together from held cards is shown at once; otherwise the text waits for its answer. In
  // each case show writes the text and leaves the filters alone.
  const searchFor = useStableCallback((text: string) => {
    // The request leaves with the keystroke; the screen then reads that same running request. A feed
    // nobody reads is for a text typed past before its answer came: nothing would stop it otherwise.
    const filters = searchFiltersProvider.getState().value;
    // Must come before the prefetch below. The new request has no observer yet either, so
    // cancelling afterwards would stop the very request just started.
    void queryClient.cancelQueries({
      queryKey: listingsProvider.key,
      predicate: (query) => query.getObserversCount() === 0,
    });
    // The same options start the request and look up its state, so both concern one cache entry.
    // prefetchQuery swallows a failure, which means the feed promise settles without ever
    // rejecting.
    const feedOptions = listingsProvider(text, filters);
    const feed = queryClient.prefetchQuery(feedOptions);
    const show = () => setSearch({ allListings: false, text });
    // A feed kept from before (the unsearched one) is drawn with the keystroke, and so are the cards
    // the unsearched feed holds for a text; the answer on its way then takes their place.
    if (queryClient.getQueryState(feedOptions.queryKey)?.status === 'success') {
      // A kept feed stays in 'success' while it is being fetched again, so the prefetch already
      // running does not hide it. A text asked for the first time is 'pending' and goes on to the
      // steps below.
      showTypedText(show);
      return;
    }
    const held = heldFirstPage(queryClient, text, filters);
    if (held !== undefined) {
      // Stored before the text is shown, so the cards are already in the cache when the text cell
      // changes.
      queryClient.setQueryData(listingsFirstPageProvider(text, filters).queryKey, held);
      showTypedText(show);
      return;
    }
    // A first page that is the whole feed completes the feed a moment later: the text waits for that
    // too, so that the screen draws its answer once rather than as a first page and then again.
    const answered = queryClient
      .fetchQuery(listingsFirstPageProvider(text, filters))
      .then((firstPage) => (firstPage.complete ? feed : undefined));
    // fetchQuery does reject on failure, so this promise can reject too, unlike feed. The cells
    // are not written here: show is handed over to run later.
    awaitTypedAnswer(answered, show);
  });
  // Runs when the field takes the focus, so the preparation can start before the first keystroke
  // needs it.
  const prepareSearch = useStableCallback(() =>
    prepareHeldSearch(queryClient, searchFiltersProvider.getState().value),
  );
  const openListing = useStableCallback((id: string) => void openAndThen(`/listing/${id}`, false));

  // The menu's value is either the command '/logout', which is no route to push, or a path.
  // '/post' is taken out of the paths because it depends on being signed in.
  const _handleTopMenuSelection = useStableCallback(async (value: string) => {
    if (value === '/logout') {
      // The logout is awaited so that the message and the refresh come after the session has
      // ended, not while it is ending.
      await authProvider.getState().logout();
      if (!isMounted()) return;
      showMessage('تم تسجيل الخروج. نراك قريباً.');
      void refresh();
    } else if (value === '/post') {
      // Read from the store at the moment of choice, so it does not depend on what the last render
      // saw.
      _openPostAd(authProvider.getState().user !== undefined);
    } else {
      void openAndThen(value as Href, false);
    }
  });
  // These four ask for the badges again on return as well, while openListing and the menu's routes
  // refresh only the marketplace.
  const openNotifications = useStableCallback(() => _openAndRefresh('/notifications'));
  const openMessages = useStableCallback(() => _openAndRefresh('/messages'));
  const openFavorites = useStableCallback(() => _openAndRefresh('/favorites'));
  const openAccount = useStableCallback(() => _openAndRefresh(accountRoute(signedIn) as Href));
  const postAd = useStableCallback(() => _openPostAd(signedIn));

  const categoryItems = useMemo(() => categoryPickerItems(categories), [categories]);
  const cityItems = useMemo(() => cityPickerItems(cities), [cities]);
  // Shared by both sheets. A call without an id means the sheet was dismissed: it closes and the
  // search stays as it was.
  const closePicker = useStableCallback((id?: string) => {
    const open = picker;
    setPicker(undefined);
    if (open === undefined || id === undefined || !isMounted()) return;
    // Only the filters are written, so the typed text and the all-listings flag survive a choice.
    // The result is built on the copy from opening time; filter changes made since then are not
    // carried over.
    setSearch({
      filters: open.kind === 'city' ? withCity(open.openedWith, id) : withSection(open.openedWith, id),
    });
  });

  // A banner's route is pushed directly, without openAndThen, so coming back from it triggers no
  // refresh here. Only the post target takes the refreshing path.
  const onBannerPress = useStableCallback(() => {
    if (banner === undefined) return;
    const { target } = banner;
    if (target.kind === 'post') _openPostAd(signedIn);
    else if (target.kind === 'route') router.push(target.path as Href);
    else void openExternalUrl(target.url);
  });

  // The indicator is cleared when the refresh finishes, and only if the screen is still there to
  // show it.
  const pullToRefresh = useStableCallback(() => {
    setRefreshing(true);
    void refresh().then(() => {
      if (isMounted()) setRefreshing(false);
    });
  });
  // The list takes the control from this call, while RefreshRow takes the row from its own call
  // with the same flag and callback, so the two agree.
  const { refreshControl } = usePullToRefresh(refreshing, pullToRefresh);

  // The ref is read at the press, so the note has the latest count; it is undefined until a whole
  // feed has loaded.
  const showDataSource = useStableCallback(() =>
    showMessage(dataSourceNote(apiClientProvider().baseUrl, lastFeedCount.current)),
  );
  // The cells are written first, so the refresh starts with the filters already cleared.
  const clearFilters = useStableCallback(() => {
    setSearch({ text: '', allListings: false, filters: clearedFilters(filters) });
    void refresh();
  });

  const retry = useCallback(() => void refresh(), [refresh]);

  // The list's header keeps its identity while what it shows stays the same, so a keystroke does not
  // draw the list (and every cell in it) again.
  const catalogReady = catalog.status === 'success';
  // Everything the header reads must be in the dependency list, or it would go on showing old
  // values. The pill handlers capture filters as the picker's opening copy, so a missing entry
  // there would open a sheet with outdated filters. The search field is mounted only outside the
  // landing layout, so it starts empty each time that layout is left.
  const header = useMemo(
    () => (
      <View style={styles.header}>
        <RefreshRow refreshing={refreshing} onRefresh={pullToRefresh} />
        {landing && (
          <HomeFilterPills
            cityLabel={selectedCityLabel(cities, filters.cityId)}
            categoryLabel={selectedCategory === undefined ? 'الكل' : categoryLabel(selectedCategory)}
            onCity={() => setPicker({ kind: 'city', openedWith: filters })}
            onCategory={() => setPicker({ kind: 'category', openedWith: filters })}
          />
        )}
        {!landing && <HomeSearchField onChanged={searchFor} onFocused={prepareSearch} />}
        {!landing && !inCategory && (
          <CategoryBar
            categories={barCategories}
            selectedId={filters.categoryId}
            onSelected={catalogReady ? chooseBarCategory : undefined}
          />
        )}
        {selectedRoot !== undefined && (
          <View style={styles.controls}>
            <SectionFilterControls
              cities={cities}
              categories={categories}
              rootCategory={selectedRoot}
              isVehicles={textOf(selectedRoot.slug) === 'vehicles'}
              filters={filters}
              onChanged={applyFilters}
            />
          </View>
        )}
        {!landing && banner !== undefined && <HomeBanner banner={banner} onPress={onBannerPress} />}
        {!landing && (
          <HomeTitleRow
            title={title}
            onLongPress={showDataSource}
            onClearFilters={searching ? clearFilters : undefined}
          />
        )}
        {/* The listings area begins here: its spinner, failure or empty note. */}
        <HomeFeedStatus onRetry={retry} />
      </View>
    ),
    [
      refreshing,
      pullToRefresh,
      landing,
      cities,
      filters,
      selectedCategory,
      searchFor,
      prepareSearch,
      inCategory,
      barCategories,
      catalogReady,
      selectedRoot,
      categories,
      banner,
      onBannerPress,
      title,
      showDataSource,
      searching,
      clearFilters,
      retry,
    ],
  );

  // The top inset is padding on the yellow screen, so the strip behind the status bar has the same
  // colour. Both sheets stay in the tree all the time and are shown through visible.
  return (
    <View testID="screen-home" style={[styles.screen, { paddingTop: insets.top }]}>
      <HomeTopBar
        signedIn={signedIn}
        inCategory={inCategory}
        notificationsCount={counts.notifications}
        onNotifications={openNotifications}
        onBack={backToHome}
        onMenuSelection={_handleTopMenuSelection}
      />
      <View style={styles.sheet}>
        <HomeFeedList
          header={header}
          landing={landing}
          categories={categories}
          refreshControl={refreshControl}
          openListing={openListing}
          onShowAllListings={showAllListings}
          onOpenSection={openSection}
          onWholeFeed={noteFeedCount}
        />
      </View>
      <HomeBottomNav
        messagesCount={counts.messages}
        onHome={fullReset}
        onMessages={openMessages}
        onPost={postAd}
        onFavorites={openFavorites}
        onAccount={openAccount}
      />
      <HomePickerSheet
        title="التصنيف"
        items={categoryItems}
        visible={picker?.kind === 'category'}
        onClose={closePicker}
        testID="home-category-sheet"
      />
      <HomePickerSheet
        title="المدينة"
        items={cityItems}
        visible={picker?.kind === 'city'}
        onClose={closePicker}
        testID="home-city-sheet"
      />
    </View>
  );
}

/**
 * The sheet hides its overflow so that the scrolling list is clipped to the rounded top corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brandYellow },
  sheet: {
    flex: 1,
    backgroundColor: screenBackground,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  // The section fields are as wide as the screen less 14 on each side.
  controls: { paddingHorizontal: 14, paddingTop: 12 },
  header: alwaysShown,
});

/** The refresh button at the head of the list on the web (pulling down does it on a phone). */
function RefreshRow({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  // Where the hook provides no row, this draws nothing.
  return usePullToRefresh(refreshing, onRefresh).refreshRow ?? null;
}
