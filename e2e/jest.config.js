// Browser tests: run by scripts/e2e.mjs (npm run e2e, npm test), which starts the sandbox
// and passes its address in E2E_BASE_URL. The tests share one sandbox, so one at a time.
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  maxWorkers: 1,
  setupFilesAfterEnv: ['<rootDir>/e2e/eachFile.ts'],
  testTimeout: 120000,
};
