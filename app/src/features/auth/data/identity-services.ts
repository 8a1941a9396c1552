// Devices load Firebase Auth with the app.
export { createGoogleSignIn, createIdentityProvider } from './firebase-identity';
