/*
 * Pins the root route table against a second, hand-written one. TABLE gives path, module class and
 * roles for the routes after the redirect, and the tests compare order, guards, roles and loaded
 * modules with `appRoutes`. A route that is added, moved or given other roles therefore has to
 * change in both places. The last test runs each route's own loader, so it also finds a wrong
 * import path or class name.
 */
import { Type } from '@angular/core';
import { Route } from '@angular/router';

import { appRoutes } from './app-routes';
import { roleGuard } from './guards/role-guard.service';

const m = 'manager';
const n = 'nurse';
const k = 'kiosk';

// path, page module, admitted roles (null: no guard)
const TABLE: [string, string, string[] | null][] = [
  ['signin', 'SigninPageModule', null],
  ['forgot', 'ForgotpasswordPageModule', null],
  ['reset', 'ResetpasswordPageModule', null],
  ['search', 'SearchPageModule', [m, n, k]],
  ['recent', 'RecentPageModule', [m, n]],
  ['messages', 'MessagesPageModule', [m, n]],
  ['create/procedure', 'CreateprocedurePageModule', [m, n, k]],
  ['create/facility', 'CreatefacilityPageModule', [m]],
  ['settings', 'ConfigurationPageModule', [m]],
  ['queue', 'QueuePageModule', [m, n, k]],
  ['assign/:id', 'AssignPageModule', [m, n, k]],
  ['reports', 'ReportsPageModule', [m]],
  ['home', 'HomePageModule', [m, n, k]],
  ['billing', 'BillingPageModule', [m]],
  ['billing-detail/:id', 'BillingDetailPageModule', [m]],
  ['proceduredetail/:id', 'ProceduredetailPageModule', [m, n]],
  ['performprocedure/:id', 'PerformprocedurePageModule', [m, n]],
  ['createfacility', 'CreatefacilityPageModule', [m]],
  ['pulse', 'PulsePageModule', [m, n, k]],
  ['scheduled', 'ScheduledPageModule', [m, n, k]],
  ['invoice', 'InvoicePageModule', [m]],
  ['invoice-detail', 'InvoiceDetailPageModule', [m]],
  ['viewprocedure/:id', 'ViewprocedurePageModule', [m, n]],
  ['editqueue/:id', 'EditqueuePageModule', [m, n]],
  ['facilities', 'FacilitiesPageModule', [m]],
  ['groups', 'GroupsPageModule', [m]],
  ['facility/edit/:id', 'EditfacilityPageModule', [m]],
  ['group/edit/:id', 'EditgroupPageModule', [m]],
  ['create/group', 'CreategroupPageModule', [m]],
  ['duplicateprocedure', 'DuplicateprocedurePageModule', [m, n]],
  ['messages/new/:proc_id', 'ComposemessagePageModule', [m, n]],
  ['viewproceduremessages', 'ViewproceduremessagesPageModule', null],
];

describe('root route table', () => {
  it('opens with the whole-address redirect of the empty path to signin', () => {
    expect(appRoutes[0]).toEqual({ path: '', redirectTo: 'signin', pathMatch: 'full' });
  });

  // The 33 are the redirect's empty path and the 32 rows of TABLE. The comparison is by position,
  // so moving a route fails it too.
  it('holds the 33 paths in matching order, with no catch-all', () => {
    expect(appRoutes.map((route) => route.path)).toEqual(['', ...TABLE.map(([path]) => path)]);
    expect(appRoutes.some((route) => route.path === '**')).toBe(false);
  });

  // The redirect is sliced off, as it has neither guard nor roles. A missing guard or role list
  // becomes null on both sides, so an unguarded row matches only a route that has neither. The
  // one-element array also rules out a second guard.
  it('guards each route with the role guard alone and exactly its roles', () => {
    const actual = appRoutes
      .slice(1)
      .map((route) => [
        route.path,
        route.canActivate ?? null,
        (route.data?.['expectedRoles'] as string[] | undefined) ?? null,
      ]);
    const expected = TABLE.map(([path, , roles]) => [path, roles ? [roleGuard] : null, roles]);
    expect(actual).toEqual(expected);
  });

  // The lists nest: 7 routes admit all three roles, 8 more the manager and the nurse, and 13 the
  // manager alone. That gives 7 + 8 + 13 = 28 for the manager and 7 + 8 = 15 for the nurse.
  it('admits the manager on 28 routes, the nurse on 15 and the kiosk on 7', () => {
    const count = (role: string) =>
      appRoutes.filter((route) =>
        ((route.data?.['expectedRoles'] as string[] | undefined) ?? []).includes(role),
      ).length;
    expect([count(m), count(n), count(k), count('director')]).toEqual([28, 15, 7, 0]);
  });

  it.each(TABLE)('loads %s from %s', async (path, moduleName) => {
    const route = appRoutes.find((entry) => entry.path === path) as Route;
    // The sign-in route returns its class directly and the others a promise; `await` takes both.
    const loaded = (await (route.loadChildren as () => Promise<Type<unknown>>)()) as Type<unknown>;
    // Decorated classes may carry a leading underscore in test builds.
    expect(loaded.name.replace(/^_+/, '')).toBe(moduleName);
  });
});
