const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// sql.js's WebAssembly for the browser build is an asset whose URL is handed to initSqlJs.
config.resolver.assetExts.push('wasm', 'sqlite');

module.exports = config;
