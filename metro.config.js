const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads wa-sqlite as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The web build loads its fonts as woff2.
config.resolver.assetExts.push('woff2');

// EXPO_PUBLIC_* values are inlined while modules are transformed, but Metro's transform
// cache does not key on them: without this a build reuses modules inlined with the values
// of an earlier build (a demo build could keep the test hooks, a test build lack them).
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion, ...publicEnv].join('\n');

module.exports = config;
