// The brand's colours, apart from the theme so the splash and the app root can use them without it.
export const brandYellow = '#FBCD08';
export const nearBlack = '#111111';
export const screenBackground = '#F5F5F5';
