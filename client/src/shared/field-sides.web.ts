// react-native-web does not mirror Paper's physical adornment offsets, so in right-to-left text the
// start of the field is its physical right.
export const startSide = 'right' as const;
export const endSide = 'left' as const;
