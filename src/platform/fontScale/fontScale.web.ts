import type { ReactNode, Ref } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { textMultiplier } from './fontScaleRule';

/** The browsers' default root font size: what the text size 100 % gives. */
const DEFAULT_ROOT_PX = 16;

let scale = 1;

export function textScale(): number {
  return scale;
}

function readScale(): number {
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / DEFAULT_ROOT_PX : 1;
}

type Render = (props: TextProps, ref: Ref<unknown>) => ReactNode;

/** The size and line height a text asks for, times its multiplier; its own props otherwise. */
function scaled(props: TextProps): TextProps {
  const k = textMultiplier(scale, props.allowFontScaling, props.maxFontSizeMultiplier);
  if (k === 1) return props;
  const { fontSize, lineHeight } = (StyleSheet.flatten(props.style) ?? {}) as TextStyle;
  // A text without a size of its own inherits its parent's, already scaled.
  if (typeof fontSize !== 'number') return props;
  const grown: TextStyle = { fontSize: fontSize * k };
  if (typeof lineHeight === 'number') grown.lineHeight = lineHeight * k;
  return { ...props, style: [props.style, grown] };
}

let following = false;

/**
 * Read once at start-up, as the phones read theirs when the app starts. react-native-web's
 * Text is a forwardRef whose render React reads at each drawing: it is wrapped in place, so
 * every text of the app follows without a text component of our own.
 */
export function followTextScale(): void {
  if (following) return;
  following = true;
  scale = readScale();
  if (scale === 1) return;
  const text = Text as unknown as { render?: Render };
  const render = text.render;
  if (typeof render !== 'function') return;
  text.render = (props, ref) => render(scaled(props), ref);
}
