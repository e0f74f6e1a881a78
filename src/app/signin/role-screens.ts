import { appRoutes } from '../app-routes';

/** What the sign-in screen says to a signed-in user whose role no screen admits. */
export const NO_SCREENS_MESSAGE = 'This account has no screens in this app.';

/** Whether any screen of the route table admits the role. */
export function roleHasScreens(role: unknown): boolean {
  return appRoutes.some((route) => {
    const roles: unknown = route.data?.['expectedRoles'];
    return Array.isArray(roles) && roles.includes(role);
  });
}
