/*
 * Shows the signed-in user's email, or "Signed out" without one; the effect returns the listener's
 * unsubscribe function, so unmounting ends it.
 */
import { initializeApp } from 'firebase/app';
import { getAuth, onAuthStateChanged } from 'firebase/auth';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

const app = initializeApp({ apiKey: 'blank', projectId: 'demo-blank' });

export default function Home() {
  const [email, setEmail] = useState<string | null>(null);
  useEffect(() => onAuthStateChanged(getAuth(app), (user) => setEmail(user?.email ?? null)), []);
  return <Text>{email ?? 'Signed out'}</Text>;
}
