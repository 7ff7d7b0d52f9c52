import { I18nManager, StyleSheet } from 'react-native';

// Imported first by the app root, before any component module creates its styles.
//
// Native right-to-left mode swaps physical left and right; react-native-web does not, and always
// reports left to right. So on the web: the document runs right to left, I18nManager says so (Paper
// mirrors icons and sets the writing direction from it), and every style made with StyleSheet.create
// has its physical sides turned into start/end, which follow the document direction as native does.

const logicalSide: Record<string, string> = {
  left: 'start',
  right: 'end',
  marginLeft: 'marginStart',
  marginRight: 'marginEnd',
  paddingLeft: 'paddingStart',
  paddingRight: 'paddingEnd',
  borderLeftWidth: 'borderStartWidth',
  borderRightWidth: 'borderEndWidth',
  borderLeftColor: 'borderStartColor',
  borderRightColor: 'borderEndColor',
  borderTopLeftRadius: 'borderTopStartRadius',
  borderTopRightRadius: 'borderTopEndRadius',
  borderBottomLeftRadius: 'borderBottomStartRadius',
  borderBottomRightRadius: 'borderBottomEndRadius',
};
const logicalAlign: Record<string, string> = { left: 'start', right: 'end' };

function withLogicalSides(style: Record<string, unknown>): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style)) {
    const logicalKey = logicalSide[key] ?? key;
    result[logicalKey] =
      key === 'textAlign' && typeof value === 'string' ? (logicalAlign[value] ?? value) : value;
  }
  return result;
}

const createStyles = StyleSheet.create;
StyleSheet.create = ((styles: Record<string, Record<string, unknown>>) =>
  createStyles(
    Object.fromEntries(
      Object.entries(styles).map(([name, style]) => [name, style ? withLogicalSides(style) : style]),
    ),
  )) as typeof StyleSheet.create;

const manager = I18nManager as { getConstants: () => { isRTL: boolean }; isRTL?: boolean };
manager.getConstants = () => ({ isRTL: true });
manager.isRTL = true;

if (typeof document !== 'undefined') {
  document.documentElement.setAttribute('dir', 'rtl');
  document.documentElement.setAttribute('lang', 'ar');
}
