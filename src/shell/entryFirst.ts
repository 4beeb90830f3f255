// The entry's first import on the phones: gesture handling is set up before anything else is
// loaded (entryFirst.web.ts: the browser's early requests).
import '../platform/gestures';
