import { AccessibilityInfo } from 'react-native';

/** Says a short text to the screen reader: iOS has no live regions. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
