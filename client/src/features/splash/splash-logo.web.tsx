import { StyleSheet, View } from 'react-native';

/**
 * The wordmark of assets/brand/kivora-logo.svg drawn inline, centred and scaled to fit: the page's
 * HTML paints it together with the splash, with no image to fetch or decode first.
 */
export function SplashLogo() {
  return (
    <View style={styles.logo}>
      <svg
        role="img"
        aria-label="KIVORA"
        viewBox="0 -17 1000 334"
        preserveAspectRatio="xMidYMid meet"
        width="100%"
        height="100%"
      >
        <defs>
          <clipPath id="splash-cap-height">
            <rect x="0" y="75" width="1000" height="150" />
          </clipPath>
        </defs>
        <g
          clipPath="url(#splash-cap-height)"
          fill="none"
          stroke="#111111"
          strokeWidth="34"
          strokeMiterlimit="10"
        >
          <path d="M57 40 V260 M165 40 L78 150 L170 262 M228 40 V260 M285 40 L355 240 L425 40" />
          <ellipse cx="540" cy="150" rx="58" ry="58" />
          <path d="M668 40 V260 M651 92 H713 A33 33 0 0 1 713 158 H668 M702 156 L762 262" />
          <path d="M800 262 L870 55 L940 262 M830 185 H910" />
        </g>
      </svg>
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { flex: 1 },
});
