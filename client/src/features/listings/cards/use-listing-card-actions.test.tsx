// First, so the device's services are faked for everything imported below.
import '@/test-support/empty-device-mocks';
import { renderApp } from '@/test-support/render-app';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { apiClientProvider } from '@/core/api-client';
import type { JsonObject } from '@/core/wire';
import { favoritesLoginMessage } from '@/shared/auth-gate';
import { authProvider } from '@/features/auth/auth-state';
import { ListingCard } from './listing-card';
import { useListingCardActions } from './use-listing-card-actions';

// jest-expo's fetch is a stub, so the backend's answers are given on the shared client itself.
const client = apiClientProvider();
/**
 * Both spies last for the whole file and nothing here clears their calls, so the order of the
 * cases matters: the guest case can expect no save only because it runs before the case that
 * saves.
 */
const favoritesRead = jest.spyOn(client, 'favorites').mockResolvedValue({ ids: [] });
const favoriteSent = jest.spyOn(client, 'setFavorite').mockResolvedValue(undefined);

/**
 * The hook needs a component to run in; its result supplies the card's favourite state and both
 * actions.
 */
function CardOf({ listing }: { listing: JsonObject }) {
  return <ListingCard listing={listing} {...useListingCardActions(listing)} />;
}

function renderCard(listing: JsonObject) {
  return renderApp({
    // The card sits on the start route, and the other routes are bare texts that show where a
    // press led.
    index: () => <CardOf listing={listing} />,
    'listing/[id]': () => <Text>detail screen</Text>,
    login: () => <Text>login screen</Text>,
  });
}

const listing: JsonObject = { id: '7', title: 'شقة للإيجار' };

describe('listing card actions', () => {
  // The stored sign-in state must finish loading before the first case, which relies on there
  // being no user.
  beforeAll(() => waitFor(() => expect(authProvider.getState().isLoading).toBe(false)));

  it('asks a guest to sign in and saves nothing', async () => {
    renderCard(listing);

    fireEvent.press(screen.getByLabelText('حفظ في المفضلة: شقة للإيجار'));
    expect(await screen.findByText(favoritesLoginMessage)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('إلغاء'));

    // The dialog may take a moment to leave, so its absence is waited for before the heart is
    // checked as still unfilled.
    await waitFor(() => expect(screen.queryByText('تسجيل الدخول مطلوب')).toBeNull());
    expect(screen.getByLabelText('حفظ في المفضلة: شقة للإيجار')).toBeOnTheScreen();
    expect(favoriteSent).not.toHaveBeenCalled();
  });

  it('saves the listing for a signed-in user and fills the heart at once', async () => {
    renderCard(listing);
    // Signs in by writing to the store directly; act lets the mounted card react before the test
    // goes on. Nothing here signs the user out again.
    act(() => authProvider.setState({ user: { id: 'u1' }, isLoading: false }));
    // The set of the account arrives first, so the tap below is not overwritten by it.
    await waitFor(() => expect(favoritesRead).toHaveBeenCalled());

    fireEvent.press(screen.getByLabelText('حفظ في المفضلة: شقة للإيجار'));

    expect(await screen.findByLabelText('إزالة من المفضلة: شقة للإيجار')).toBeOnTheScreen();
    expect(screen.queryByText('تسجيل الدخول مطلوب')).toBeNull();
    // The listing's id, and true for saving rather than removing.
    await waitFor(() => expect(favoriteSent).toHaveBeenCalledWith('7', true));
  });

  it('opens the listing by its id', async () => {
    const app = renderCard(listing);
    fireEvent.press(screen.getByText('شقة للإيجار'));
    expect(await screen.findByText('detail screen')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/listing/7');
  });

  it('gives a listing without an id neither action', () => {
    renderCard({ title: 'بلا رقم' });
    // The pattern matches the heart's label whether it offers to save or to remove, so this check
    // does not depend on the favourite state.
    expect(screen.getByLabelText(/المفضلة/)).toBeDisabled();
    expect(screen.getByLabelText('عرض التفاصيل')).toBeDisabled();
  });
});
