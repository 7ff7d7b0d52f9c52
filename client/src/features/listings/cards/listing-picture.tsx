import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcons } from '@/shared/icons';
import placeholder from '@/assets/brand/no-media-placeholder.png';
import { brandYellow } from '@/shared/theme';
import type { CardPicture } from './listing-card-rules';
import { NetworkPicture } from './network-picture';

type Props = { picture: CardPicture; title: string; style: StyleProp<ViewStyle>; testID: string };

/**
 * A card's picture box, described by the listing's title. A network picture that fails to load is
 * swapped for its fallback without any error shown; the swap is forgotten when the card is given
 * another picture.
 */
export function ListingPicture({ picture, title, style, testID }: Props) {
  const [failedUrl, setFailedUrl] = useState<string>();
  const shown: CardPicture =
    picture.kind === 'network' && picture.url === failedUrl ? { kind: picture.onError } : picture;

  return (
    <View style={[styles.box, style]}>
      {shown.kind === 'network' ? (
        <>
          <NetworkPicture
            url={shown.url}
            title={title}
            onError={() => setFailedUrl(shown.url)}
            testID={`${testID}-network`}
          />
          {shown.videoMark && <PlayMark testID={`${testID}-video-mark`} />}
        </>
      ) : shown.kind === 'video-placeholder' ? (
        <View style={[StyleSheet.absoluteFill, styles.video]} testID={`${testID}-video-placeholder`}>
          <PlayMark />
        </View>
      ) : (
        <Image
          source={placeholder}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessibilityLabel="لا توجد صورة"
          testID={`${testID}-placeholder`}
        />
      )}
    </View>
  );
}

// Made once: the glyph never changes, so a card drawn again does not draw it again.
const playGlyph = <MaterialIcons name="play-circle-filled" size={34} color={brandYellow} />;

function PlayMark({ testID }: { testID?: string }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none" testID={testID}>
      {playGlyph}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: '#EEEEEE' },
  video: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
