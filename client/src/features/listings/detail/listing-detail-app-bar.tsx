/*
 * Draws the header of the listing detail screen. Back and home navigate from here, while favourite
 * and share only call the parent, which supplies the saved state and decides when sharing is
 * possible.
 */
import { router } from 'expo-router';
import { Appbar } from 'react-native-paper';

import { BackAction } from '@/shared/back-action';
import { Tooltip } from '@/shared/tooltip';
import { goTo } from '@/shared/go-to';

export type ListingDetailAppBarProps = {
  isFavorite: boolean;
  onFavorite: () => void;
  /** Absent until the listing has loaded. */
  onShare?: () => void;
};

/** "تفاصيل الإعلان" with back (or home, when opened directly), home, favourite and share. */
export function ListingDetailAppBar({ isFavorite, onFavorite, onShare }: ListingDetailAppBarProps) {
  // One reading per render drives the label, the tooltip and the press, so they agree. With no
  // history to return to, the button is announced as home and goes to "/".
  const canGoBack = router.canGoBack();
  const backLabel = canGoBack ? 'رجوع' : 'الرئيسية';
  // Names what the press will do, not the present state: a filled heart is announced as removal.
  const favoriteLabel = isFavorite ? 'إزالة من المفضلة' : 'حفظ في المفضلة';
  return (
    <Appbar.Header>
      <Tooltip title={backLabel}>
        <BackAction
          label={backLabel}
          onPress={() => (canGoBack ? router.back() : goTo('/'))}
          testID="detail-back"
        />
      </Tooltip>
      <Appbar.Content title="تفاصيل الإعلان" />
      <Tooltip title="الرئيسية">
        <Appbar.Action icon="home-outline" accessibilityLabel="الرئيسية" onPress={() => goTo('/')} />
      </Tooltip>
      <Tooltip title={favoriteLabel}>
        <Appbar.Action
          icon={isFavorite ? 'heart' : 'heart-outline'}
          accessibilityLabel={favoriteLabel}
          onPress={onFavorite}
          testID="detail-favorite"
        />
      </Tooltip>
      {onShare && (
        <Tooltip title="مشاركة">
          <Appbar.Action
            icon="share-variant"
            accessibilityLabel="مشاركة"
            onPress={onShare}
            testID="detail-share"
          />
        </Tooltip>
      )}
    </Appbar.Header>
  );
}
