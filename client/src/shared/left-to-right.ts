import type { TextStyle } from 'react-native';

// Numbers, phone numbers, codes and e-mail addresses are typed and read left to right inside the
// right-to-left layout. Kept out of StyleSheet.create, whose web build turns left into start.
export const leftToRight: TextStyle = { writingDirection: 'ltr', textAlign: 'left' };
