/*
 * Checks the type given for known endings in either letter case, and that unknown or absent
 * endings and the names in MEMBER_NAMES get the generic binary type.
 */
import { MEMBER_NAMES } from '../../../jest/memberNames';
import { pictureType } from './pictureType';

describe('pictureType', () => {
  it.each([
    ['node17/a.jpg', 'image/jpeg'],
    ['node17/A.JPEG', 'image/jpeg'],
    ['node17/map.png', 'image/png'],
    ['node17/plan.svg', 'image/svg+xml'],
    ['node17/notes.txt', 'application/octet-stream'],
    ['node17/no-ending', 'application/octet-stream'],
    ...MEMBER_NAMES.map((name) => [`node17/a.${name}`, 'application/octet-stream']),
  ])('%s is %s', (path, type) => {
    expect(pictureType(path)).toBe(type);
  });
});
