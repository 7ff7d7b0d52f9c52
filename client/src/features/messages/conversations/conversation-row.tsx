/*
 * Draws one conversation of the list as a pressable row. The raw JSON record goes through the row
 * rules first, which settle every fallback, so the markup handles only ready text, a boolean and
 * an optional badge. The same four values feed both the visible parts and the single label read by
 * a screen reader. The row holds no state and leaves navigation to its caller through onOpen.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { JsonObject } from '@/core/wire';
import { MaterialCommunityIcons } from '@/shared/icons';
import { brandYellow, nearBlack } from '@/shared/theme';
import {
  conversationPreview,
  conversationTitle,
  isConversationOnline,
  unreadBadgeText,
} from './conversation-row-rules';

type ConversationRowProps = { conversation: JsonObject; onOpen: () => void };

/** One conversation: the other side's online mark, the unread badge, the listing and the last line. */
export function ConversationRow({ conversation, onOpen }: ConversationRowProps) {
  const title = conversationTitle(conversation);
  const preview = conversationPreview(conversation);
  const online = isConversationOnline(conversation);
  const badge = unreadBadgeText(conversation);
  // The screen reader hears the row as one phrase, since the mark and the badge carry no label of
  // their own. Parts that don't apply are undefined here and are dropped by filter(Boolean) before
  // joining, so no stray separators remain: an offline row without unread messages speaks just its
  // title and preview.
  const spoken = [title, preview, online ? 'متصل الآن' : undefined, badge && `${badge} غير مقروءة`];
  return (
    <TouchableRipple
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={spoken.filter(Boolean).join('، ')}
      style={styles.row}
      borderless
      testID="conversation-row"
    >
      <View style={styles.content}>
        <View>
          <View style={[styles.avatar, online ? styles.online : styles.offline]} testID="conversation-avatar">
            {online ? (
              <View style={styles.dot} testID="conversation-online" />
            ) : (
              <MaterialCommunityIcons name="chat-outline" size={22} color={nearBlack} />
            )}
          </View>
          {badge !== undefined && (
            <View style={styles.badge} testID="conversation-unread">
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          )}
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
            {title}
          </Text>
          <Text numberOfLines={1} ellipsizeMode="tail" variant="bodyMedium" style={styles.preview}>
            {preview}
          </Text>
        </View>
        <MaterialCommunityIcons name="chevron-left" size={24} color="#757575" />
      </View>
    </TouchableRipple>
  );
}

/**
 * Used for both sides and, halved, for the radius: 48 with a radius of 24 makes a circle.
 */
const avatarSize = 48;

/**
 * A one-digit badge is a 22 by 22 circle, and longer text widens it into a pill through minWidth
 * and the padding. The texts take the remaining width, so long lines are cut with an ellipsis
 * instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  row: { borderRadius: 14, backgroundColor: '#FFFFFF' },
  content: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  avatar: {
    width: avatarSize,
    height: avatarSize,
    borderRadius: avatarSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  online: { backgroundColor: brandYellow },
  offline: { backgroundColor: '#E6E6E6' },
  dot: { width: 13, height: 13, borderRadius: 6.5, backgroundColor: nearBlack },
  badge: {
    position: 'absolute',
    top: -4,
    end: -4,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    // Ringed in white so it stands out over the yellow avatar of an online conversation too.
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: brandYellow,
  },
  badgeText: { color: nearBlack, fontSize: 11, fontWeight: '700', lineHeight: 14 },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: '700', fontSize: 16 },
  preview: { color: '#5F5F5F' },
});
