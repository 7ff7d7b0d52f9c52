/*
 * Draws an icon, a heading, a line of text and an optional button in a card centred in the free
 * space. It keeps no state: the caller supplies the wording and what the button does.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { MaterialCommunityIcons } from '@/shared/icons';
import { nearBlack } from '@/shared/theme';

export type MessageStateCardProps = {
  title: string;
  body: string;
  /**
   * Works only together with onAction. If either is missing the button is left out, so there is
   * never a button that does nothing or one without a label.
   */
  actionLabel?: string;
  onAction?: () => void;
};

/** The centred card of the messaging screens for signing in, an empty list and a failure. */
export function MessageStateCard({ title, body, actionLabel, onAction }: MessageStateCardProps) {
  return (
    <View style={styles.place}>
      <View style={styles.card} testID="message-state-card">
        <MaterialCommunityIcons name="chat-outline" size={48} color={nearBlack} />
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
        <Text variant="bodyMedium" style={styles.body}>
          {body}
        </Text>
        {actionLabel !== undefined && onAction !== undefined && (
          <Button mode="contained" onPress={onAction} style={styles.action}>
            {actionLabel}
          </Button>
        )}
      </View>
    </View>
  );
}

/**
 * The place fills its parent to centre the card vertically, while stretch gives the card the full
 * width inside the 24 padding.
 */
const styles = StyleSheet.create({
  place: { flex: 1, justifyContent: 'center', padding: 24 },
  card: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: 10,
    padding: 18,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 21, fontWeight: '900', textAlign: 'center' },
  body: { textAlign: 'center' },
  action: { marginTop: 4 },
});
