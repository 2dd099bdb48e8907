// A font file imported for an icon set: the bundler turns it into an asset id (a URL on the web).
declare module '*.ttf' {
  const asset: number | string;
  export default asset;
}
