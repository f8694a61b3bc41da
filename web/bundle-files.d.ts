/**
 * Types the virtual module's default export as the URL table handed to fetchSource.
 */
declare module "virtual:bundle-files" {
  const urls: import("../engine/platform/fetch-source").BundleFileUrls;
  export default urls;
}
