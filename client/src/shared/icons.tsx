// One family a module: the package's index would bring every icon font's glyph map into the bundle.
import CommunityGlyphs from '@expo/vector-icons/MaterialCommunityIcons';
import Glyphs from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

// An icon is a private-use character of an icon font: a screen reader would announce it as an
// unnamed image or a stray symbol. Every glyph is hidden here; the control around it carries the name.

export function MaterialIcons(props: ComponentProps<typeof Glyphs>) {
  return <Glyphs {...props} aria-hidden />;
}

export function MaterialCommunityIcons(props: ComponentProps<typeof CommunityGlyphs>) {
  return <CommunityGlyphs {...props} aria-hidden />;
}

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

/** Paper's own icons (icon buttons, field adornments, checkboxes) drawn as Paper does, but hidden. */
export const paperIconSettings: PaperSettings = {
  icon: ({ name, color, size, direction, allowFontScaling, testID }) => (
    <MaterialCommunityIcons
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }}
      pointerEvents="none"
      selectable={false}
      testID={testID}
    />
  ),
};
