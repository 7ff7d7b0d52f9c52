/*
 * Draws one tile from content that the notification rules have already worked out. The tone
 * selects a palette for the box, icon and texts, while the layout is the same for all tones. The
 * time line and the button appear only when their data is given.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { MaterialIcons } from '@/shared/icons';
import { brandYellow, nearBlack } from '@/shared/theme';
import type { NotificationTileContent } from './notification-rules';

/**
 * Keyed by the tones of `NotificationTileContent`: a tone added there needs a palette here, or the
 * lookup yields undefined and reading its `box` throws.
 */
const tones = {
  muted: {
    box: { backgroundColor: '#F7F3E9', borderColor: '#E8DDC6' },
    badge: '#EDE5D5',
    icon: '#4E4738',
    title: '#4E4738',
    body: '#817866',
  },
  notice: {
    box: { backgroundColor: '#F8F3E7', borderColor: '#E5DDC9' },
    badge: '#EDE4CF',
    icon: nearBlack,
    title: '#000000',
    body: 'rgba(0, 0, 0, 0.54)',
  },
  entry: {
    box: { backgroundColor: '#FFFFFF', borderColor: brandYellow },
    badge: brandYellow,
    icon: nearBlack,
    title: '#000000',
    body: 'rgba(0, 0, 0, 0.54)',
  },
} as const;

/**
 * `action` carries just a label and a kind, so the tile content stays plain data; the parent turns
 * the kind into behaviour and passes it as `onAction`. With either one absent, no button is drawn.
 */
type Props = NotificationTileContent & { onAction?: () => void; testID?: string };

/** A round icon beside a title, a body, an optional time line and an optional button. */
export function NotificationTile({ icon, title, body, timeLabel, action, tone, onAction, testID }: Props) {
  const colors = tones[tone];
  return (
    <View style={[styles.box, colors.box]} testID={testID}>
      <View style={[styles.badge, { backgroundColor: colors.badge }]}>
        <MaterialIcons name={icon} size={22} color={colors.icon} />
      </View>
      <View style={styles.column}>
        <Text style={[styles.title, { color: colors.title }]}>{title}</Text>
        <Text style={[styles.body, { color: colors.body }]}>{body}</Text>
        {timeLabel ? <Text style={styles.time}>{timeLabel}</Text> : null}
        {action && onAction ? (
          <Button
            mode="contained"
            buttonColor={brandYellow}
            textColor="#000000"
            onPress={onAction}
            style={styles.action}
          >
            {action.label}
          </Button>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The badge's radius of 20 is half its 40 side, which makes it a circle. Title and body stretch
 * across the column, while the time and the button keep their own width at its start.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', padding: 14, borderRadius: 8, borderWidth: 1, gap: 12 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  // Shrinks to the room left beside the icon, so long texts wrap instead of running off the box.
  column: { flex: 1, minWidth: 0, alignItems: 'flex-start' },
  title: { fontWeight: '900', marginBottom: 4, alignSelf: 'stretch' },
  body: { lineHeight: 21, alignSelf: 'stretch' },
  time: { marginTop: 8, fontSize: 12, fontWeight: 'bold', color: 'rgba(0, 0, 0, 0.45)' },
  action: { marginTop: 10 },
});
