/*
 * Checks which addresses safeUrlKind sorts into a kind and which it answers with null.
 */
import { safeUrlKind } from './safeUrl';

describe('safeUrlKind', () => {
  it.each([
    ['https://tours.example/t/1?cmp=x', 'web'],
    ['http://127.0.0.1:8080/page', 'web'],
    ['HTTPS://EXAMPLE.COM', 'web'],
    ['mailto:hello@kestro.example?subject=a&body=', 'handler'],
    ['tel:+34123456', 'handler'],
    ['maps://?daddr=40.4,-3.7', 'navigation'],
    ['google.navigation:q=40.4,-3.7', 'navigation'],
  ])('opens %s as %s', (url, kind) => {
    expect(safeUrlKind(url)).toBe(kind);
  });

  // The cases fail at different steps: the tab is caught as a control character,
  // "//evil.example/x" has no scheme, "https:" does not parse as a URL, and "mailto:" has nothing
  // after its scheme.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'vbscript:msgbox',
    'blob:http://127.0.0.1/abc',
    'custom-app://open',
    'https:',
    'mailto:',
    '//evil.example/x',
    '/relative/path',
    '',
  ])('refuses %j', (url) => {
    expect(safeUrlKind(url)).toBeNull();
  });
});
