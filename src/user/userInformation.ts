import { keyValueStore } from '../platform/keyValueStore';
import { StorageConstants } from './StorageConstants';

/**
 * Keeps the signed-in user's e-mail and full name as texts. Both writes start at once and
 * nobody waits for them; a failed write is only logged.
 */
export function saveUserInformation(email: string, fullName: string): void {
  const report = (key: string) => (error: unknown) => console.error(`Error saving ${key}:`, error);
  keyValueStore
    .setItem(StorageConstants.userEmail, email)
    .catch(report(StorageConstants.userEmail));
  keyValueStore
    .setItem(StorageConstants.userFullName, fullName)
    .catch(report(StorageConstants.userFullName));
}
