import { PlaceholderScreen } from '../../shared/placeholder-screen';
import { useRouteId } from '../../shared/route-id';

export default function ListingDetailScreen() {
  const id = useRouteId();
  return (
    <PlaceholderScreen testID="screen-listing-detail" title="تفاصيل الإعلان" detail={`الإعلان رقم ${id}`} />
  );
}
