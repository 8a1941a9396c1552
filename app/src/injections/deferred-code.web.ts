// The web build fetches the backend's client and the reminder apart from the first page.
export const DeferredCode = {
  dataServices: () => import('./data-services'),
  reminderServices: () => import('./reminder-services'),
};
