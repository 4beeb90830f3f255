/*
 * Importing the entry module must by itself register the root view.
 */
import { AppRegistry } from 'react-native';

import '../../index';

describe('entry', () => {
  it('registers the root view under "Tolvar"', () => {
    expect(AppRegistry.getAppKeys()).toContain('Tolvar');
  });
});
