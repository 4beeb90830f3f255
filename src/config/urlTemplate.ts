/**
 * Fills an address template: each placeholder ("{prefix}") is replaced at its first
 * occurrence by its value, as it is, without percent-encoding.
 */
export function fillTemplate(template: string, values: Record<string, string | number>): string {
  let out = template;
  for (const [name, value] of Object.entries(values)) {
    out = out.replace(`{${name}}`, () => String(value));
  }
  return out;
}

/** A content address: the content base and a template joined with no separator, then filled. */
export function contentUrl(
  baseURL: string,
  template: string,
  values: Record<string, string | number>,
): string {
  return fillTemplate(baseURL + template, values);
}
