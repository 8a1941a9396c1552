// Kept apart from the state holder, so the erase dialog can show them without loading it.
export const EXPORT_READY_MESSAGE = 'Your data file is ready.';
export const EXPORT_FAILED_MESSAGE = 'Your data could not be downloaded. Please try again.';
export const ERASED_MESSAGE = 'All your data is erased. Goodbye, and take care!';
export const ERASE_FAILED_MESSAGE = 'Your data could not be erased. Please try again.';
export const SIGN_IN_AGAIN_MESSAGE =
  'For your safety, please sign in again before you erase everything. Nothing has been erased yet.';
export const ACCOUNT_LEFT_MESSAGE =
  'Your data is erased, but your sign-in account could not be closed. Please sign in again and choose "Erase all my data" once more.';
