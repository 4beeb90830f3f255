import type { Sqlite } from './types';

// Android and iOS: sqlite.native.ts (expo-sqlite); the browser: sqlite.web.ts (sql.js).
export declare const sqlite: Sqlite;
