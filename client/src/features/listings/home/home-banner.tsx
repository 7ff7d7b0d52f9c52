/*
 * Draws a promotional card as a single button: a plus icon beside a title and a subtitle, both
 * taken from the banner it is given. It keeps no state and leaves what a tap does to the caller.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { MaterialCommunityIcons } from '@/shared/icons';
import { brandYellow, nearBlack } from '@/shared/theme';
import type { HomeBanner as Banner } from './home-rules';

/** The promotional box above the results. */
export const HomeBanner = memo(function HomeBanner({
  banner,
  onPress,
}: {
  banner: Banner;
  /**
   * Must keep its identity between renders, as must the banner object: memo compares both by
   * reference, so an inline function here redraws the box each time.
   */
  onPress: () => void;
}) {
  return (
    <Pressable style={styles.box} onPress={onPress} accessibilityRole="button" testID="home-banner">
      <MaterialCommunityIcons name="plus-circle" size={32} color={nearBlack} />
      <View style={styles.texts}>
        <Text variant="titleSmall" style={styles.title}>
          {banner.title}
        </Text>
        <Text variant="bodySmall">{banner.subtitle}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The texts take the width left beside the icon, so a long subtitle wraps inside the box.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 12,
    marginTop: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: brandYellow,
    backgroundColor: '#FFFDF2',
  },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: '700' },
});
