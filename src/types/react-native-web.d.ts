// The asset registry of react-native-web, where the web build's bundled assets (pictures,
// fonts) are registered: the web twin of the icon sets reads its fonts' addresses from it.
declare module 'react-native-web/dist/modules/AssetRegistry' {
  export function getAssetByID(assetId: number): unknown;
}
