// Devices (and the tests) load the backend's client and the reminder with the app.
import * as dataServices from './data-services';
import * as reminderServices from './reminder-services';

export const DeferredCode = {
  dataServices: async () => dataServices,
  reminderServices: async () => reminderServices,
};
