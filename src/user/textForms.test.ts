import { fillPlaces, formatNumber, pluralForm } from './textForms';

const PLACES =
  'zero: no place | one: # place | two: # places (two) | few: # places (few) | many: # places (many) | other: # places';

describe('texts with counts', () => {
  it.each([
    ['en', 1, '# place'],
    ['en', 2, '# places'],
    ['en', 0, 'no place'],
    ['fr', 1, '# place'],
    // French puts 0 and 1 in "one", but an exact zero with a form of its own takes it.
    ['fr', 0, 'no place'],
    ['ru', 3, '# places (few)'],
    ['ru', 5, '# places (many)'],
    ['ar', 2, '# places (two)'],
    ['ja', 1, '# places'],
    ['xx-unknown', 1, '# place'],
  ])('%s, %d: %s', (language, count, form) => {
    expect(pluralForm(PLACES, count, language)).toBe(form);
  });

  it('falls back to "other", and to the whole text without forms', () => {
    expect(pluralForm('one: # item | other: # items', 5, 'ar')).toBe('# items');
    expect(pluralForm('Results: #', 3, 'en')).toBe('Results: #');
  });

  it('fills places, numbers as the language writes them, and leaves unknown places', () => {
    expect(
      fillPlaces('{name}: {count} of {total}', { name: 'Ardel', count: 1234, total: 2 }, 'fr'),
    ).toBe(`Ardel: ${formatNumber(1234, 'fr')} of 2`);
    expect(formatNumber(1234.5, 'de')).toBe('1.234,5');
    expect(fillPlaces('{constructor} {missing}', {}, 'en')).toBe('{constructor} {missing}');
  });
});
