// Who the app is to the stores, the phone and the maker's services. Read by AppConfig.ts and by
// app.config.ts, whose loader takes plain CommonJS only, so this module imports nothing.
const APP_IDENTITY = Object.freeze({
  name: 'Vastrel',
  /** The Android package and the iOS bundle identifier. */
  bundleID: 'com.kestro.vastrel.travel.guide',
  version: '1.0.8',
  /** The address scheme of deep links ("vastrel://…"). */
  scheme: 'vastrel',
});

module.exports = { APP_IDENTITY };
