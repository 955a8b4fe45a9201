// Metro, as Expo configures it. A build may name its own transform cache folder
// (CORVANE_METRO_CACHE): transformed modules hold the build's settings inlined, so builds with
// other settings must never share one (see scripts/webBuild.ts).
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { serviceProxy } = require('./scripts/devServiceProxy');

const config = getDefaultConfig(__dirname);
if (process.env.CORVANE_METRO_CACHE) {
  config.cacheStores = [new FileStore({ root: process.env.CORVANE_METRO_CACHE })];
}

// The dev server (npm run web) passes the service's paths on to the local service, so the app it
// serves talks to its own origin, as the web build does.
config.server = {
  ...config.server,
  enhanceMiddleware: (metroMiddleware) => serviceProxy(metroMiddleware),
};

module.exports = config;
