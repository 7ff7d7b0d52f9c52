import type { StyleProp, ViewStyle } from 'react-native';
import { Badge } from 'react-native-paper';

import { badgeLabel } from './home-rules';

/** An unread count over an icon; nothing at all below 1. */
export function HomeBadge({
  count,
  style,
  testID,
}: {
  count: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const label = badgeLabel(count);
  if (label === undefined) return null;
  return (
    <Badge size={18} style={style} testID={testID}>
      {label}
    </Badge>
  );
}
