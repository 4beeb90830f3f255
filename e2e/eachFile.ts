// Run before each browser test file.
import { clearSandboxLogs } from './browser';

// Each file counts what it caused from empty logs: a file before it (the fault matrix makes
// thousands of requests) may have filled them to their limit, and the sandbox page lists them.
beforeAll(clearSandboxLogs);
