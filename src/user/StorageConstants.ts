/** Key names of the user state in the key-value store; each value is its own name. */
export const StorageConstants = {
  bookmarks: 'bookmarks',
  landmarks: 'landmarks',
  isUserLogged: 'isUserLogged',
  userEmail: 'userEmail',
  userFullName: 'userFullName',
} as const;
