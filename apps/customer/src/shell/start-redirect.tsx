import { Redirect } from 'expo-router';

/** The router's start location is the login page; the guards take a signed-in user on to home. */
export function StartRedirect() {
  return <Redirect href="/login" />;
}
