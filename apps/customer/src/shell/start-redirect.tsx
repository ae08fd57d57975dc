import { Redirect } from 'expo-router';

import { TevalRoutes } from '@/shared/routes/teval-routes';

/** The router's start location is the login page; the guards take a signed-in user on to home. */
export function StartRedirect() {
  return <Redirect href={TevalRoutes.login} />;
}
