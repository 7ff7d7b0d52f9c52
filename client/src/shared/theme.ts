/*
 * Builds the Paper theme from one seed colour: the seed gives a tonal scheme, and each colour role
 * is resolved against it into a hex string. This happens once, when the module loads, so the
 * colours stay fixed while the app runs.
 */
import {
  Hct,
  hexFromArgb,
  MaterialDynamicColors as Dynamic,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { screenBackground } from '@/shared/brand-colors';

export { brandYellow, nearBlack, screenBackground } from '@/shared/brand-colors';

/**
 * Written as ARGB, the form `Hct.fromInt` takes: ff is full opacity, then red fb, green cd and
 * blue 08.
 */
const brandSeed = 0xfffbcd08;

// The one light Material 3 scheme, generated from the brand seed; it is used in dark mode too.
const scheme = new SchemeTonalSpot(Hct.fromInt(brandSeed), false, 0);
/**
 * A dynamic colour has no value until a scheme is given, so `scheme` must exist before the first
 * call.
 */
const hex = (color: DynamicColor): string => hexFromArgb(color.getArgb(scheme));

/**
 * Both spreads come first so that the entries after them win; what is not listed, such as fonts
 * and the disabled colours, stays Paper's. `background` is the app's own colour rather than a
 * generated one, and levels 3 and 4 share one tone.
 */
export const kivoraTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: hex(Dynamic.primary),
    onPrimary: hex(Dynamic.onPrimary),
    primaryContainer: hex(Dynamic.primaryContainer),
    onPrimaryContainer: hex(Dynamic.onPrimaryContainer),
    secondary: hex(Dynamic.secondary),
    onSecondary: hex(Dynamic.onSecondary),
    secondaryContainer: hex(Dynamic.secondaryContainer),
    onSecondaryContainer: hex(Dynamic.onSecondaryContainer),
    tertiary: hex(Dynamic.tertiary),
    onTertiary: hex(Dynamic.onTertiary),
    tertiaryContainer: hex(Dynamic.tertiaryContainer),
    onTertiaryContainer: hex(Dynamic.onTertiaryContainer),
    error: hex(Dynamic.error),
    onError: hex(Dynamic.onError),
    errorContainer: hex(Dynamic.errorContainer),
    onErrorContainer: hex(Dynamic.onErrorContainer),
    background: screenBackground,
    onBackground: hex(Dynamic.onBackground),
    surface: hex(Dynamic.surface),
    onSurface: hex(Dynamic.onSurface),
    surfaceVariant: hex(Dynamic.surfaceVariant),
    onSurfaceVariant: hex(Dynamic.onSurfaceVariant),
    outline: hex(Dynamic.outline),
    outlineVariant: hex(Dynamic.outlineVariant),
    shadow: hex(Dynamic.shadow),
    scrim: hex(Dynamic.scrim),
    inverseSurface: hex(Dynamic.inverseSurface),
    inverseOnSurface: hex(Dynamic.inverseOnSurface),
    inversePrimary: hex(Dynamic.inversePrimary),
    elevation: {
      level0: 'transparent',
      level1: hex(Dynamic.surfaceContainerLow),
      level2: hex(Dynamic.surfaceContainer),
      level3: hex(Dynamic.surfaceContainerHigh),
      level4: hex(Dynamic.surfaceContainerHigh),
      level5: hex(Dynamic.surfaceContainerHighest),
    },
  },
};
