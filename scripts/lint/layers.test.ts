// The layers of DESIGN.md are kept by the linter: an import that breaks one is refused. Each
// case plants one import at the top of a real file and lints it as it would be on disk.
import { spawnSync } from 'node:child_process';
import * as path from 'node:path';

/**
 * These ids are compared as exact strings with the rule ids that lintPlanted.mjs prints. The check
 * on the allowed cases filters by the same four, so a rule added for a refused case belongs in
 * that filter too.
 */
const PATHS = 'import/no-restricted-paths';
const IMPORTS = 'no-restricted-imports';
const CYCLE = 'import/no-cycle';
const SYNTAX = 'no-restricted-syntax';

/**
 * The name completes the test title. The file is a path from the repository root and must exist,
 * since its text is read from disk: one missing file ends the lint process and fails the whole
 * suite. The planted text has to be one line, because messages on later lines are dropped.
 */
type Case = [name: string, file: string, planted: string];

/**
 * The expected rule comes last so that a spread case matches the order of the test's parameters.
 * Import paths are relative to the file they are planted in. The cycle case depends on the real
 * imports on disk: it is refused as long as WorldReader leads back to fileNames.ts.
 */
const refused: [...Case, rule: string][] = [
  [
    'two files import each other',
    'src/guide/fileNames.ts',
    "import { WorldReader } from './WorldReader';",
    CYCLE,
  ],
  [
    'a port reads a configuration record',
    'src/platform/http/http.ts',
    "import { AppConfigData } from '../../config/AppConfig';",
    PATHS,
  ],
  [
    'a port knows a business type',
    'src/platform/files/files.ts',
    "import type { GuideNode } from '../../guide/types';",
    PATHS,
  ],
  [
    'the configuration imports a port other than settings',
    'src/config/urlTemplate.ts',
    "import { files } from '../platform/files';",
    PATHS,
  ],
  [
    'a service imports a screen',
    'src/guide/levelQueries.ts',
    "import { Colors } from '../screens/shared/style/Colors';",
    PATHS,
  ],
  [
    'a service imports the shell',
    'src/logging/AppLogger.ts',
    "import { AppLinking } from '../shell/linking';",
    PATHS,
  ],
  [
    'a service draws a view',
    'src/services/TourService.ts',
    "import { View } from 'react-native';",
    IMPORTS,
  ],
  [
    'a service holds React',
    'src/guide/WorldContentManager.ts',
    "import { useState } from 'react';",
    IMPORTS,
  ],
  [
    'a service reads the file system itself',
    'src/user/AsyncStorageManager.ts',
    "import * as fs from 'node:fs';",
    IMPORTS,
  ],
  [
    'a screen reads the store itself',
    'src/screens/explore/HomeScreen.tsx',
    "import { keyValueStore } from '../../platform/keyValueStore';",
    PATHS,
  ],
  [
    'a screen makes a request itself',
    'src/screens/explore/MapScreen.tsx',
    "import { httpRequest } from '../../platform/http';",
    PATHS,
  ],
  [
    'a screen opens the guide database itself',
    'src/screens/explore/SearchScreen.tsx',
    "import { sqlite } from '../../platform/sqlite';",
    PATHS,
  ],
  [
    'a screen reads the build settings',
    'src/screens/account/AboutScreen.tsx',
    "import { getSettings } from '../../platform/settings';",
    PATHS,
  ],
  [
    'a screen reads the environment',
    'src/screens/account/AboutScreen.tsx',
    'const _host = process.env.VASTREL_CONTENT_HOST;',
    SYNTAX,
  ],
  [
    'a service reads the environment',
    'src/services/TourService.ts',
    'const _host = process.env.VASTREL_SERVICES_HOST;',
    SYNTAX,
  ],
  [
    'the shell reads the Expo configuration',
    'src/shell/App.tsx',
    "import Constants from 'expo-constants';",
    IMPORTS,
  ],
  [
    'a service reads the settings script',
    'src/logging/AppLogger.ts',
    "import { loadSettings } from '../../scripts/settings';",
    PATHS,
  ],
  [
    'a screen imports the shell',
    'src/screens/account/MenuScreen.tsx',
    "import App from '../../shell/App';",
    PATHS,
  ],
  [
    'the shell names a screen outside its navigators',
    'src/shell/linking.ts',
    "import { HomeScreen } from '../screens/explore/HomeScreen';",
    PATHS,
  ],
  [
    'the sandbox imports the app',
    'sandbox/server.ts',
    "import { AppConfigData } from '../src/config/AppConfig';",
    PATHS,
  ],
];

/**
 * Near neighbours of the refused cases, which show that the rules are not too wide:
 * AboutScreen.tsx may import a configuration record but not the settings port, and process.env may
 * be read in files.node.ts but not in a service.
 */
const allowed: Case[] = [
  [
    'a navigator names a screen',
    'src/shell/stacks/HomeStackNavigator.tsx',
    "import { SearchScreen } from '../../screens/explore/SearchScreen';",
  ],
  [
    'the shell reads the route table',
    'src/shell/App.tsx',
    "import type { TabParamList } from '../screens/routes';",
  ],
  [
    'a screen reads a configuration record',
    'src/screens/account/AboutScreen.tsx',
    "import { ContactData } from '../../config/AppConfig';",
  ],
  [
    'a Node port reads the environment',
    'src/platform/files/files.node.ts',
    'const _dir = process.env.TMPDIR;',
  ],
  [
    'a port uses another port',
    'src/platform/sqlite/sqlite.native.ts',
    "import { deviceInfo } from '../deviceInfo';",
  ],
];

// ESLint loads its configuration with import(), which Jest cannot run: one Node process lints
// every case.
let results: string[][] = [];
// The test tables are built before this hook runs, so a test carries the index of its case and
// looks up the result when it executes. The long timeout covers linting every case in one process.
beforeAll(() => {
  // The order here fixes the indexes: with 20 refused cases, these take 0 to 19 and the allowed
  // ones start at 20.
  const cases = [...refused, ...allowed].map(([, file, planted]) => ({ file, planted }));
  const run = spawnSync(process.execPath, [path.join(__dirname, 'lintPlanted.mjs')], {
    input: JSON.stringify(cases),
    encoding: 'utf8',
  });
  // Broken rules do not change the exit code, so another status means that the linting itself
  // failed, and stderr says why.
  if (run.status !== 0) throw new Error(run.stderr);
  // One array per case, in the order sent, with the errors found on the planted line; it is empty
  // when there are none, and warnings are left out.
  results = JSON.parse(run.stdout) as string[][];
}, 120000);

describe('the layers', () => {
  it.each(refused.map((c, i) => [...c, i] as const))(
    'refuses it when %s',
    (_name, _file, _planted, rule, index) => {
      // The planted line may break other rules as well; the expected one has to be among them.
      expect(results[index]).toContain(rule);
    },
  );

  // The offset skips the results of the refused cases, which come first in the shared array.
  it.each(allowed.map((c, i) => [...c, refused.length + i] as const))(
    'lets it be when %s',
    (_name, _file, _planted, index) => {
      // Errors from rules outside these four do not count here, for example one about an import
      // that is never used.
      expect(
        results[index].filter((rule) => [PATHS, IMPORTS, CYCLE, SYNTAX].includes(rule)),
      ).toEqual([]);
    },
  );
});
