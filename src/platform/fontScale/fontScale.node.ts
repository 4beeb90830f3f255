// Tests draw at the default text size.
export function textScale(): number {
  return 1;
}

export function followTextScale(): void {}
