/*
 * Draws the bar at the top of the home screen and reports its presses to the parent through
 * callbacks. The window's width sets the sizes, `inCategory` chooses between the back arrow and
 * the menu, and `signedIn` only feeds `topMenuItems`, which gives the menu its entries. The one
 * piece of state held here is whether the menu is open: the menu button sets it, and dismissing
 * the menu or choosing an entry clears it.
 */
import { Image } from 'expo-image';
import { memo, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Menu, Text } from 'react-native-paper';

import { MaterialCommunityIcons } from '@/shared/icons';
import { Tooltip } from '@/shared/tooltip';
import logo from '@/assets/brand/kivora-logo.png';
import { LazyMenu } from '@/shared/lazy-menu';
import { nearBlack } from '@/shared/theme';
import { HomeBadge } from './home-badge';
import { topMenuItems } from './home-rules';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** An icon kept as drawn: the bar is left to right, so nothing in it is mirrored. */
function FixedDirectionIcon({ name, size }: { name: IconName; size: number }) {
  return (
    <View style={styles.fixedDirection}>
      <MaterialCommunityIcons name={name} size={size} color={nearBlack} />
    </View>
  );
}

type IconButtonProps = {
  icon: IconName;
  tooltip: string;
  size: number;
  iconSize?: number;
  badge?: number;
  onPress: () => void;
  testID: string;
};

/**
 * The button shows an icon without text, so `tooltip` doubles as the accessibility label. Half of
 * `size` as the radius makes it a circle: 40 gives a radius of 20. Buttons without a count, such
 * as back and menu, leave `badge` at 0.
 */
function TopBarIconButton({
  icon,
  tooltip,
  size,
  iconSize = 24,
  badge = 0,
  onPress,
  testID,
}: IconButtonProps) {
  return (
    <Tooltip title={tooltip}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        style={[styles.iconButton, { width: size, height: size, borderRadius: size / 2 }]}
        testID={testID}
      >
        <FixedDirectionIcon name={icon} size={iconSize} />
        <HomeBadge count={badge} style={styles.badge} testID={`${testID}-badge`} />
      </Pressable>
    </Tooltip>
  );
}

/**
 * `onBack` can be called only while `inCategory` is true and `onMenuSelection` only while it is
 * false, since the two buttons share one place in the bar.
 */
export type HomeTopBarProps = {
  signedIn: boolean;
  inCategory: boolean;
  notificationsCount: number;
  onNotifications: () => void;
  onBack: () => void;
  onMenuSelection: (value: string) => void;
};

/** Notifications at the left, the logo in the middle, the menu (or the way back) at the right. */
export const HomeTopBar = memo(function HomeTopBar({
  signedIn,
  inCategory,
  notificationsCount,
  onNotifications,
  onBack,
  onMenuSelection,
}: HomeTopBarProps) {
  // Below 460 the bar shrinks: at 459 the buttons are 36 and the logo 124 wide, at 460 they are 40
  // and 154. The hook renders the bar again when the window changes, so turning the device or
  // resizing switches the sizes.
  const compact = useWindowDimensions().width < 460;
  const button = compact ? 36 : 40;
  const [menuOpen, setMenuOpen] = useState(false);

  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        <TopBarIconButton
          icon="bell-outline"
          tooltip="التنبيهات"
          size={button}
          badge={notificationsCount}
          onPress={onNotifications}
          testID="home-notifications"
        />
      </View>
      <View style={styles.centre}>
        <Image
          source={logo}
          style={{ width: compact ? 124 : 154, height: button }}
          contentFit="contain"
          accessibilityLabel="KIVORA"
        />
      </View>
      <View style={[styles.side, styles.right]}>
        {inCategory ? (
          <TopBarIconButton
            icon="arrow-right"
            tooltip="العودة للرئيسية"
            size={button}
            onPress={onBack}
            testID="home-back"
          />
        ) : (
          <LazyMenu
            visible={menuOpen}
            onDismiss={() => setMenuOpen(false)}
            anchor={
              <TopBarIconButton
                icon="menu"
                tooltip="القائمة"
                size={button}
                iconSize={30}
                onPress={() => setMenuOpen(true)}
                testID="home-menu"
              />
            }
            anchorPosition="bottom"
          >
            {topMenuItems(signedIn).map((item) => (
              <Menu.Item
                key={item.label}
                leadingIcon={item.icon}
                title={<Text variant="bodyLarge">{item.label}</Text>}
                style={styles.menuItem}
                onPress={() => {
                  // The menu's visibility is controlled by `menuOpen`, so choosing an entry has to
                  // clear it just as dismissing does.
                  setMenuOpen(false);
                  // The parent gets the value whole; only the test id below drops its first
                  // character, so a value such as `/x` would give `home-menu-x`.
                  onMenuSelection(item.value);
                }}
                testID={`home-menu-${item.value.slice(1)}`}
              />
            ))}
          </LazyMenu>
        )}
      </View>
    </View>
  );
});

/**
 * Both sides have `flex: 1` and so get equal widths whatever they hold, which keeps the logo
 * centred. The badge is positioned absolutely, 2 beyond the button's top right corner, so it takes
 * no room and cannot shift the icon.
 */
const styles = StyleSheet.create({
  // Left to right in every reading direction: the bell stays at the left, the menu at the right.
  bar: {
    direction: 'ltr',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  side: { flex: 1, flexDirection: 'row' },
  right: { justifyContent: 'flex-end' },
  centre: { alignItems: 'center' },
  fixedDirection: { direction: 'ltr' },
  iconButton: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.55)' },
  badge: { position: 'absolute', top: -2, right: -2 },
  menuItem: { height: 48 },
});
