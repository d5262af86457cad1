// Small edits of Info.plist shared by the plugins.

/** Adds a URL type with the given name and scheme, once. */
function addUrlScheme(infoPlist, name, scheme) {
  const types = (infoPlist.CFBundleURLTypes ?? []).filter((type) => type.CFBundleURLName !== name);
  types.push({ CFBundleURLName: name, CFBundleURLSchemes: [scheme] });
  infoPlist.CFBundleURLTypes = types;
}

/** Adds schemes the app may ask whether another app opens (`canOpenURL`), once each. */
function addQueriedSchemes(infoPlist, schemes) {
  infoPlist.LSApplicationQueriesSchemes = [...new Set([...(infoPlist.LSApplicationQueriesSchemes ?? []), ...schemes])];
}

module.exports = { addUrlScheme, addQueriedSchemes };
