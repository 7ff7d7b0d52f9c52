/*
 * Draws a bar of five equal columns along the bottom and reports each tap through a callback from
 * the caller; it holds no state and does no navigation itself. The message count passes through
 * the bar to one ordinary item and on to its badge, which decides whether anything is drawn. The
 * middle column has a component of its own because its icon sits in a raised circle.
 */
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialCommunityIcons } from '@/shared/icons';
import { brandYellow, nearBlack } from '@/shared/theme';
import { HomeBadge } from './home-badge';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

function BottomNavItem({
  icon,
  label,
  badge = 0,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  /**
   * Left out, it is 0, for which the badge draws nothing.
   */
  badge?: number;
  onPress: () => void;
  /**
   * Also the stem of the badge's id: "home-nav-messages" gives "home-nav-messages-badge".
   */
  testID: string;
}) {
  // The inner View wraps the icon alone, so the absolutely placed badge is offset from the icon's
  // corner and not from that of the whole column.
  return (
    <Pressable style={styles.item} onPress={onPress} accessibilityRole="button" testID={testID}>
      <View>
        <MaterialCommunityIcons name={icon} size={24} color={nearBlack} />
        <HomeBadge count={badge} style={styles.badge} testID={`${testID}-badge`} />
      </View>
      <Text variant="labelSmall" numberOfLines={1} style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

function BottomAddItem({ onPress }: { onPress: () => void }) {
  return (
    <Pressable style={styles.item} onPress={onPress} accessibilityRole="button" testID="home-nav-post">
      <View style={styles.addCircle}>
        <MaterialCommunityIcons name="plus" size={28} color={nearBlack} />
      </View>
      <Text variant="labelSmall" numberOfLines={1} style={styles.label}>
        إضافة إعلان
      </Text>
    </Pressable>
  );
}

/**
 * Each callback needs a stable identity, since one new function is enough to make memo redraw the
 * whole bar.
 */
export type HomeBottomNavProps = {
  messagesCount: number;
  onHome: () => void;
  onMessages: () => void;
  onPost: () => void;
  onFavorites: () => void;
  onAccount: () => void;
};

/** The five destinations under the sheet, in reading order. */
export const HomeBottomNav = memo(function HomeBottomNav({
  messagesCount,
  onHome,
  onMessages,
  onPost,
  onFavorites,
  onAccount,
}: HomeBottomNavProps) {
  const insets = useSafeAreaInsets();
  // The bar's own padding covers the bottom inset, so its white background reaches the screen
  // edge: an inset of 34 gives 40, none gives 6.
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + 6 }]} testID="home-bottom-nav">
      <BottomNavItem icon="home-outline" label="الرئيسية" onPress={onHome} testID="home-nav-home" />
      <BottomNavItem
        icon="chat-outline"
        label="الرسائل"
        badge={messagesCount}
        onPress={onMessages}
        testID="home-nav-messages"
      />
      <BottomAddItem onPress={onPost} />
      <BottomNavItem icon="heart-outline" label="المفضلة" onPress={onFavorites} testID="home-nav-favorites" />
      <BottomNavItem icon="account-outline" label="حسابي" onPress={onAccount} testID="home-nav-account" />
    </View>
  );
});

/**
 * The circle's -18 margin leaves 30 of its 48 in the layout; past the bar's top padding of 8, it
 * stands 10 above the bar's edge, so clipping the bar would cut it. That column is still 6 taller
 * than the ones with a 24 icon, and aligning to the end keeps all labels on one line.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 8,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  item: { flex: 1, alignItems: 'center', gap: 2 },
  label: { color: nearBlack },
  badge: { position: 'absolute', top: -4, right: -10 },
  addCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    marginTop: -18,
    backgroundColor: brandYellow,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
