/**
 * Types default imports of PNG, SVG and TTF files as numbers, for type checking only.
 */
declare module '*.png' {
  const value: number;
  export default value;
}
declare module '*.svg' {
  const value: number;
  export default value;
}
declare module '*.ttf' {
  const value: number;
  export default value;
}
