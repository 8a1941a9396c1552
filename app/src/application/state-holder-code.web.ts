// The web build fetches each feature's state holder with its screen.
export const StateHolderCode = {
  profile: () => import('./profile-state-holder'),
  settings: () => import('./settings-state-holder'),
  dataRights: () => import('./data-rights-state-holder'),
  questions: () => import('./questions-state-holder'),
  discovery: () => import('./discovery-state-holder'),
};
