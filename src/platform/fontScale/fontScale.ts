// The user's text size. Android and iOS scale every text themselves (capped by each text's
// `maxFontSizeMultiplier`); react-native-web ignores both, so the browser's port reads the
// browser's own text size (the root font size against its 16 px default) and makes
// react-native-web's texts follow it by the same rule (fontScaleRule.ts).

/** The user's text size: 1 is the platform's default, 2 is 200 %. */
export declare function textScale(): number;

/** Makes the app's texts follow the user's text size; called once, before the first drawing. */
export declare function followTextScale(): void;
