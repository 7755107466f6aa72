// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

// Production exports (the phone bundles and the web build) are tree-shaken: the bundler keeps
// only the exports something imports and drops modules nothing uses (the ad library's consent
// module and its IAB TCF library, for one). Development bundles are not affected. An
// environment that sets either variable (to 0, say) wins.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

// Tree shaking needs the bundler to see `import`/`export` themselves, not Babel's CommonJS:
// Expo's stock transform options (`experimentalImportSupport`) already give it that.
module.exports = getDefaultConfig(__dirname);
