// How the app names itself to the partner services; requests for another app are refused.
export const BUNDLE_ID = 'com.kestro.vastrel.travel.guide';
export const PLATFORMS: readonly string[] = ['android', 'ios'];
