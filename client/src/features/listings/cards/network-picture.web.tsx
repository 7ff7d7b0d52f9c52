import type { CSSProperties } from 'react';

import type { NetworkPictureProps } from './network-picture';

export type { NetworkPictureProps };

const fill: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

/**
 * On the web, the browser's own image element. expo-image's web view measures its box on every render
 * and builds a new element for every new address, which a card pays each time a search draws a new
 * listing into it; this element only takes the new address.
 */
export function NetworkPicture({ url, title, onError, testID }: NetworkPictureProps) {
  return (
    <img
      src={url}
      alt={title}
      loading="lazy"
      decoding="async"
      onError={onError}
      data-testid={testID}
      style={fill}
    />
  );
}
