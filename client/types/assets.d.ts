/**
 * Types the default export of a `.png` import as a number.
 */
declare module '*.png' {
  const source: number;
  export default source;
}
