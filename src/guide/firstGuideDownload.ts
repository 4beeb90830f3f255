// Kept small: the start-up's first module imports it, before the rest of the script is run.
import { files } from '../platform/files';
import { keyValueStore } from '../platform/keyValueStore';
import { OnlineWorldContent } from '../config/AppConfig';
import { contentUrl } from '../config/urlTemplate';
import { GuideStorageKeys } from '../user/StorageConstants';
import { FIRST_GUIDE_FILE, parseKeptGuide } from './updates/keptGuide';

type ContentHost = {
  readonly [K in 'baseURL' | 'downloadDatabase' | 'apiUser' | 'apiPass']: string;
};

/** The guide's address, where a first start keeps it, and the content host's credentials. */
export function firstGuideRequest(
  prefix: string,
  content: ContentHost = OnlineWorldContent,
): { url: string; path: string; headers: Record<string, string> } {
  return {
    url: contentUrl(content.baseURL, content.downloadDatabase, { prefix }),
    path: `${files.documentsDirectory()}/${FIRST_GUIDE_FILE}`,
    headers: { 'X-User': content.apiUser, 'X-Password': content.apiPass },
  };
}

/**
 * On a phone that holds no record of a guide, the guide's download begins at once; the
 * database step takes it over in its turn, or ends it when it finds a guide there after all.
 * True when it began.
 */
export function beginFirstGuideDownload(
  prefix: string,
  content: ContentHost = OnlineWorldContent,
): boolean {
  if (keyValueStore.peekItem(GuideStorageKeys.keptGuide) !== null) return false;
  const { url, path, headers } = firstGuideRequest(prefix, content);
  files.downloadAhead(url, path, headers);
  return true;
}

/**
 * What the database step needs first, begun as the script begins: on a phone without a
 * record of a guide, the guide's download; otherwise the read of the guide the record names
 * (the update that waits to take the kept one's place, when there is one). The step takes
 * either over in its turn, and ends what it did not take.
 */
export function beginGuideAhead(prefix: string, content: ContentHost = OnlineWorldContent): void {
  if (beginFirstGuideDownload(prefix, content)) return;
  const record = parseKeptGuide(keyValueStore.peekItem(GuideStorageKeys.keptGuide) ?? null);
  if (!record) return;
  files.readAhead(`${files.documentsDirectory()}/${(record.pending ?? record.kept).file}`);
}
