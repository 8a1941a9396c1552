// Devices (and the tests) load every state holder with the app.
import * as dataRights from './data-rights-state-holder';
import * as discovery from './discovery-state-holder';
import * as profile from './profile-state-holder';
import * as questions from './questions-state-holder';
import * as settings from './settings-state-holder';

export const StateHolderCode = {
  profile: async () => profile,
  settings: async () => settings,
  dataRights: async () => dataRights,
  questions: async () => questions,
  discovery: async () => discovery,
};
