// A production build made only to be weighed or searched, never shipped: the demo's values stand in
// for the settings that a release build refuses to go without.
export const STAND_IN_SETTINGS = {
  VITE_SIGN_KEY: 'abcd',
  VITE_SERVER_BASE: 'https://api.orlinda.demo',
  VITE_APP_ID: 'orlinda_demo',
};
