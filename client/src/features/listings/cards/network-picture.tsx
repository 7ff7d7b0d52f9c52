import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export type NetworkPictureProps = { url: string; title: string; onError: () => void; testID: string };

/** A picture from the network filling its box, cover-scaled and described by the listing's title. */
export function NetworkPicture({ url, title, onError, testID }: NetworkPictureProps) {
  return (
    <Image
      source={{ uri: url }}
      cachePolicy="memory-disk"
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      accessibilityLabel={title}
      onError={onError}
      testID={testID}
    />
  );
}
