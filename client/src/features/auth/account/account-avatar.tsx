/*
 * Draws the profile picture, or an outline icon when there is none, with a camera button over its
 * corner. It keeps no state: a press goes out through `onPick`, and a new picture arrives as a
 * changed `avatarUrl`.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { MaterialCommunityIcons } from '@/shared/icons';
import { Tooltip } from '@/shared/tooltip';
import { avatarImageUrl } from './account-rules';

/**
 * The frame, circle and picture are each twice this, 88 by 88, and the circle's corner radius is
 * the value itself, 44. Sizes and rounding must change together, or the circle turns into a
 * rounded square.
 */
const radius = 44;

type Props = { avatarUrl?: string; disabled: boolean; onPick: () => void };

/** The profile picture in a circle (or a person outline), with the camera button that changes it. */
export function AccountAvatar({ avatarUrl, disabled, onPick }: Props) {
  const theme = useTheme();
  // Absent for a missing or blank address, which selects the icon below. A backend path such as
  // "/uploads/a.jpg" comes back as a full address, since a native image can't load a bare path.
  const source = avatarImageUrl(avatarUrl);
  return (
    <View style={styles.frame}>
      <View style={[styles.circle, { backgroundColor: theme.colors.surfaceVariant }]}>
        {source ? (
          <Image
            source={{ uri: source }}
            style={styles.picture}
            contentFit="cover"
            accessibilityLabel="صورة الحساب"
            testID="account-avatar-image"
          />
        ) : (
          <MaterialCommunityIcons name="account-outline" size={52} color={theme.colors.onSurfaceVariant} />
        )}
      </View>
      <View style={styles.camera}>
        <Tooltip title="تعديل الصورة">
          <IconButton
            mode="contained"
            icon="camera"
            size={18}
            containerColor={theme.colors.primary}
            iconColor={theme.colors.onPrimary}
            disabled={disabled}
            accessibilityLabel="تعديل الصورة"
            onPress={onPick}
            testID="account-avatar-pick"
          />
        </Tooltip>
      </View>
    </View>
  );
}

/**
 * The circle clips its content, so the camera button is its sibling inside the frame: placed
 * inside the circle, the part reaching 6 past the edge would be cut off.
 */
const styles = StyleSheet.create({
  frame: { alignSelf: 'center', width: radius * 2, height: radius * 2 },
  circle: {
    width: radius * 2,
    height: radius * 2,
    borderRadius: radius,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: radius * 2, height: radius * 2 },
  // Over the circle's bottom corner at the start of the line.
  camera: { position: 'absolute', bottom: -6, start: -6 },
});
