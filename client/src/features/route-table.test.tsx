/*
 * Mounts the app's real route directory in the router's test renderer and checks which screen a
 * URL shows and whether back is possible from it. Screens read the shared query cache and auth
 * state, so tests that need data seed them before rendering. The cache is cleared after each test,
 * while auth state is put back by the test that changes it. The splash tests run on fake timers.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import path from 'node:path';

import { apiClientProvider } from '@/core/api-client';
import { queryClient } from '@/core/query-client';
import { catalogProvider } from '@/core/catalog';
import { authProvider } from '@/features/auth/auth-state';
import { listingsProvider } from '@/features/listings/home/feed';
import { listingDetailProvider } from '@/features/listings/listing-detail-provider';
import { defaultSearchFilters } from '@/features/listings/search-filters';

/**
 * Relative to this file's own folder, so moving the test means changing this path.
 */
const appDir = path.resolve(__dirname, '../app');

// The client outlives a single test; without this, listing 42 seeded in one test would still be
// cached in the next.
afterEach(() => queryClient.clear());

describe('route table', () => {
  it.each([
    ['/splash', 'screen-splash'],
    ['/', 'screen-home'],
    ['/login', 'screen-login'],
    ['/account', 'screen-account'],
    ['/about', 'screen-about'],
    ['/post', 'screen-post'],
    ['/messages', 'screen-messages'],
    ['/notifications', 'screen-notifications'],
    ['/favorites', 'screen-favorites'],
    ['/messages/7', 'screen-conversation'],
    ['/my-listings', 'screen-my-listings'],
    ['/listing/42', 'screen-listing-detail'],
    ['/ad/42', 'screen-listing-detail'],
    ['/no/such/page', 'screen-not-found'],
  ])('%s shows %s as the only screen on the stack', async (url, testID) => {
    renderRouter(appDir, { initialUrl: url });
    expect(await screen.findByTestId(testID)).toBeOnTheScreen();
    // A URL opened directly gets no home screen beneath it, even for a nested path such as
    // /listing/42.
    expect(router.canGoBack()).toBe(false);
  });

  it.each(['/listing/42', '/ad/42'])('%s shows the detail screen for listing 42', async (url) => {
    // The provider is given the id as a string, the form in which a route parameter arrives,
    // though the record holds a number.
    queryClient.setQueryData(listingDetailProvider('42').queryKey, { id: 42, title: 'شقة في المزة' });
    renderRouter(appDir, { initialUrl: url });
    expect(await screen.findByText('شقة في المزة')).toBeOnTheScreen();
    expect(screen.getByText('تفاصيل الإعلان')).toBeOnTheScreen();
  });

  it('passes the conversation id to its screen', async () => {
    // The spy goes in before rendering, so the screen's first request already gets the empty list.
    const asked = jest.spyOn(apiClientProvider(), 'conversationMessages').mockResolvedValue([]);
    act(() => authProvider.setState({ user: { id: 3 }, isLoading: false }));
    renderRouter(appDir, { initialUrl: '/messages/7' });
    expect(await screen.findByTestId('screen-conversation')).toBeOnTheScreen();
    expect(asked).toHaveBeenCalledWith('7');
    asked.mockRestore();
    act(() => authProvider.setState({ user: undefined, isLoading: false }));
  });

  it('home lists the sections and the latest listings', async () => {
    // The network is stubbed under jest, so the cells start out filled as after a fetch.
    queryClient.setQueryData(catalogProvider().queryKey, {
      categories: [{ id: 1, slug: 'vehicles', nameAr: 'مركبات' }],
      cities: [],
    });
    // The key must equal the one home builds from an empty first argument and the default filters.
    // categoryId 1 points at the category seeded above, which puts this one listing in two rows.
    queryClient.setQueryData(listingsProvider('', defaultSearchFilters).queryKey, [
      { id: 42, title: 'سيارة للبيع', categoryId: 1, city: { nameAr: 'دمشق' } },
    ]);
    renderRouter(appDir, { initialUrl: '/' });
    // In the latest row and in its section's row.
    expect(await screen.findAllByText('سيارة للبيع')).toHaveLength(2);
    expect(screen.getByText('أحدث الإعلانات')).toBeOnTheScreen();
    expect(screen.getByText('مركبات')).toBeOnTheScreen();

    // The title matches twice, so getByText would throw here; either row's cell will do.
    fireEvent.press(screen.getAllByText('سيارة للبيع')[0]!);
    expect(await screen.findByTestId('screen-listing-detail')).toBeOnTheScreen();
    expect(router.canGoBack()).toBe(true);
  });

  it('the not-found page goes back home, replacing the stack', async () => {
    const view = renderRouter(appDir, { initialUrl: '/login' });
    await screen.findByTestId('screen-login');
    // The stack now holds /login and /nowhere. Replacing only the top entry would leave /login
    // beneath home, and canGoBack would be true.
    act(() => router.push('/nowhere'));
    fireEvent.press(screen.getByText('العودة إلى الرئيسية'));
    expect(await screen.findByTestId('screen-home')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/');
    expect(router.canGoBack()).toBe(false);
  });
});

describe('splash', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives way to home after 950 ms and cannot be returned to', async () => {
    const view = renderRouter(appDir, { initialUrl: '/splash' });
    // Lets pending promises settle, so home's preparation is done and only the delay still holds
    // the splash.
    await act(async () => {});
    // getBy rather than findBy: findBy moves the fake clock while it polls, which would upset the
    // count to 950.
    expect(screen.getByTestId('screen-splash')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(949));
    expect(screen.getByTestId('screen-splash')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(1));
    expect(view.getPathname()).toBe('/');
    expect(screen.getByTestId('screen-home')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-splash')).toBeNull();
    expect(router.canGoBack()).toBe(false);
  });

  it('does nothing when it is gone before the delay ends', async () => {
    const view = renderRouter(appDir, { initialUrl: '/splash' });
    await act(async () => {});
    // Unmounting the splash clears its timer. Had it still fired within the 2000 ms, the path
    // would be / instead of /about.
    act(() => router.replace('/about'));
    act(() => jest.advanceTimersByTime(2000));
    expect(view.getPathname()).toBe('/about');
  });
});
