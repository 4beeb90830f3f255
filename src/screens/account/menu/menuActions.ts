import { AppLogger } from '../../../logging/AppLogger';
import { alerts } from '../../../platform/alerts';
import { urlOpener } from '../../../platform/openUrl';
import { AppConfigData, ContactData } from '../../../config/AppConfig';

export const DELETE_ACCOUNT_ALERT = {
  title: 'Account Deletion',
  message: 'Are you sure you want to permanently delete your account and all associated data?',
  yes: 'YES',
  no: 'NO',
} as const;

/** The contact mail: a new message to the maker with the app's subject and an empty body. */
export function contactMailUrl(address: string): string {
  const subject = encodeURIComponent(`${AppConfigData.appPrefix} App Suggestions`);
  return `mailto:${address}?subject=${subject}&body=`;
}

/** Opens the mail program with a new message to the maker; a failure is only logged. */
export async function sendEmail(address: string = ContactData.email): Promise<void> {
  try {
    // Without an address the mail program would open a message to nobody.
    if (!address.trim()) throw new Error('No contact address is set');
    await urlOpener.open(contactMailUrl(address));
  } catch (error) {
    console.error('An error occurred', error);
  }
}

/** What the person is told when the request to delete the account did not go through. */
export const DELETION_FAILED_ALERT = { title: 'Sorry', message: 'Try again later' } as const;

/**
 * Asks the logging service to delete the account; logs out once it accepted. A request that
 * was refused or could not be made leaves the user signed in, and says so: the person asked
 * for it and would otherwise take silence for success.
 */
export async function performAccountDeletion(performLogout: () => void): Promise<void> {
  let accepted = false;
  try {
    accepted = await AppLogger.getInstance().deleteUserAccount();
  } catch (error) {
    console.error(`There was an error deleting the account: ${String(error)}`);
  }
  if (accepted) performLogout();
  else alerts.show(DELETION_FAILED_ALERT.title, DELETION_FAILED_ALERT.message);
}

/** The question before the deletion; a tap outside does not close it. */
export function displayDeleteAccountAlert(performLogout: () => void): void {
  alerts.show(
    DELETE_ACCOUNT_ALERT.title,
    DELETE_ACCOUNT_ALERT.message,
    [
      {
        text: DELETE_ACCOUNT_ALERT.yes,
        style: 'destructive',
        onPress: () => void performAccountDeletion(performLogout),
      },
      // Not the "cancel" style: iOS would move it before "YES".
      { text: DELETE_ACCOUNT_ALERT.no },
    ],
    { cancelable: false },
  );
}
