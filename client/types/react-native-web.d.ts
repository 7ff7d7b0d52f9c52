import 'react-native';

// react-native-web reads `dir` on a View: it sets the element's direction and makes every style below
// it swap left and right, as the native layout does in right-to-left mode. Native platforms ignore it.
declare module 'react-native' {
  interface ViewProps {
    dir?: 'ltr' | 'rtl' | 'auto';
  }
}
