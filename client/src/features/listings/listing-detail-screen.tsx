import { useState } from 'react';
import { Button } from 'react-native-paper';

import { apiClientProvider } from '../../core/api-client';
import { favoritesLoginMessage, requireLogin } from '../../shared/auth-gate';
import { PlaceholderScreen } from '../../shared/placeholder-screen';
import { useRouteId } from '../../shared/route-id';
import { useIsMounted } from '../../shared/use-is-mounted';
import { authProvider } from '../auth/auth-state';

export default function ListingDetailScreen() {
  const id = useRouteId();
  const isMounted = useIsMounted();
  const [saved, setSaved] = useState(false);

  // Saving is the one action the detail screen offers for now; it needs a signed-in user.
  const save = async () => {
    if (!(await requireLogin(favoritesLoginMessage, { session: authProvider, isMounted }))) return;
    try {
      await apiClientProvider().setFavorite(id, true);
      if (isMounted()) setSaved(true);
    } catch {
      // The mark on the backend is best effort; the button simply stays as it was.
    }
  };

  return (
    <PlaceholderScreen testID="screen-listing-detail" title="تفاصيل الإعلان" detail={`الإعلان رقم ${id}`}>
      <Button
        mode="outlined"
        icon={saved ? 'heart' : 'heart-outline'}
        disabled={saved}
        onPress={() => void save()}
        testID="detail-favorite"
      >
        {saved ? 'محفوظ في المفضلة' : 'حفظ في المفضلة'}
      </Button>
    </PlaceholderScreen>
  );
}
