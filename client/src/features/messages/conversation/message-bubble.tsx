/*
 * Draws a message as a bubble holding its text, its pictures or both. The rules module decides
 * whose message it is, what it says and which address each picture uses; this code resolves those
 * addresses and lays the result out. Each picture keeps its own failure state, so one broken image
 * leaves its neighbours untouched.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { I18nManager, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { resolveApiAssetUrl } from '@/core/api-client';
import type { JsonObject } from '@/core/wire';
import { MaterialIcons } from '@/shared/icons';
import { showMediaPreview } from '@/shared/media-preview';
import { brandYellow, nearBlack } from '@/shared/theme';
import { bubbleAlignment, isMine, messagePictures, messageText } from './conversation-rules';

/** One message: the user's own on yellow at the left edge, the other side's on white at the right. */
export function MessageBubble({ message }: { message: JsonObject }) {
  // Decides the colour, the edge and the test id together, so the three cannot disagree.
  const mine = isMine(message);
  const text = messageText(message);
  const pictures = messagePictures(message).map((address) => resolveApiAssetUrl(address));
  return (
    <View
      style={[
        styles.bubble,
        mine ? styles.mine : styles.theirs,
        { alignSelf: bubbleAlignment(mine, I18nManager.isRTL) },
      ]}
      testID={mine ? 'bubble-mine' : 'bubble-theirs'}
    >
      {text !== '' && (
        <Text style={styles.text} testID="bubble-text">
          {text}
        </Text>
      )}
      {pictures.length > 0 && (
        <View style={[styles.pictures, text !== '' && styles.afterText]}>
          {pictures.map((url, index) => (
            <BubblePicture key={`${index}:${url}`} url={url} />
          ))}
        </View>
      )}
    </View>
  );
}

/** A 92-point square of an attachment; a tap opens it full screen, a failed one shows a broken mark. */
function BubblePicture({ url }: { url: string }) {
  // Once set it stays set for this instance. The parent's key contains index and address, so a new
  // address mounts a new picture that starts afresh, while two attachments with the same address
  // remain distinct.
  const [failed, setFailed] = useState(false);
  return (
    <Pressable
      onPress={() => showMediaPreview({ url })}
      accessibilityRole="button"
      accessibilityLabel="عرض الصورة"
      style={styles.picture}
      testID="bubble-picture"
    >
      {failed || url === '' ? (
        <View style={styles.broken} testID="bubble-picture-broken">
          <MaterialIcons name="broken-image" size={30} color="#8A8A8A" />
        </View>
      ) : (
        <Image
          source={{ uri: url }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
          accessibilityLabel="صورة مرفقة"
          testID="bubble-picture-image"
        />
      )}
    </Pressable>
  );
}

/**
 * Three pictures with two gaps of 6 take 288 points, 312 with the bubble's padding, which just
 * fits 78% of a column 400 wide; narrower columns wrap earlier.
 */
const pictureSize = 92;

/**
 * The fixed size of `picture` is needed because the image fills its parent absolutely and has no
 * size of its own; `overflow` clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  bubble: {
    maxWidth: '78%',
    borderRadius: 16,
    padding: 12,
    marginBottom: 10,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.08)',
  },
  mine: { backgroundColor: brandYellow },
  theirs: { backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, lineHeight: 23, color: nearBlack },
  afterText: { marginTop: 8 },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 6 },
  picture: { width: pictureSize, height: pictureSize, borderRadius: 8, overflow: 'hidden' },
  broken: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#E6E6E6' },
});
