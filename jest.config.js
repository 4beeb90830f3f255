// Two projects: services on plain Node (real HTTP, real files, real SQLite), and
// components with jest-expo and React Native Testing Library. Both run the ports'
// `.node.ts` implementations (jest/resolver.js).
const expoPreset = require('jest-expo/jest-preset');

const resolver = '<rootDir>/jest/resolver.js';
const esmPackages = ['@noble', 'supercluster', 'kdbush'];

const ignoreExceptEsm = (pattern) => pattern.replace('(?!(', `(?!(${esmPackages.join('|')}|`);

module.exports = {
  projects: [
    {
      displayName: 'services',
      testEnvironment: 'node',
      roots: ['<rootDir>/src', '<rootDir>/sandbox', '<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'json', 'cjs', 'mjs'],
      resolver,
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')})/)`],
      setupFilesAfterEnv: ['<rootDir>/jest/setupServices.ts'],
    },
    {
      ...expoPreset,
      displayName: 'components',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.tsx'],
      moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'json', 'cjs', 'mjs'],
      resolver,
      transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((p, i) =>
        i === 0 ? ignoreExceptEsm(p) : p,
      ),
      setupFilesAfterEnv: ['<rootDir>/jest/setupComponents.ts'],
    },
  ],
};
