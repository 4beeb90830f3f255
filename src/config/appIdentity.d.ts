export declare const APP_IDENTITY: {
  readonly name: 'Vastrel';
  /** The Android package and the iOS bundle identifier. */
  readonly bundleID: 'com.kestro.vastrel.travel.guide';
  readonly version: '1.0.8';
  /** The address scheme of deep links ("vastrel://…"). */
  readonly scheme: 'vastrel';
};
