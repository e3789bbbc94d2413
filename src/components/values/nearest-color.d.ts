declare module 'nearest-color' {
  export interface ColorMatch {
    name: string;
    value: string;
    distance: number;
  }
  /** Throws for a text it cannot read as a colour. */
  export type ColorMatcher = (color: string) => ColorMatch | string | null;
  interface NearestColor {
    from(colors: Readonly<Record<string, string>> | readonly string[]): ColorMatcher;
  }
  const nearestColor: NearestColor;
  export default nearestColor;
}
