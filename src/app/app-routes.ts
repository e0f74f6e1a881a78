/*
 * Maps the app's addresses to page modules and states which roles each guarded page expects. The
 * router tries the entries from the top, and a path matches as a prefix of whole segments unless
 * `pathMatch` says otherwise, so the empty path needs "full" or it would match every address.
 * Guarded entries are built by `guarded`, which puts the role list where `roleGuard` is given it,
 * in the route's data. Apart from the sign-in page, modules are fetched by a dynamic import when
 * the router asks for them.
 */
import { Route, Routes } from '@angular/router';

import { roleGuard } from './guards/role-guard.service';
import { SigninPageModule } from './signin/signin.module';

/**
 * Checked at compile time only: it stops a misspelt role in this table, but says nothing about the
 * role stored for a user. "director", which `menuTableFor` accepts, is not part of it, so no list
 * here can name it.
 */
export type Role = 'manager' | 'nurse' | 'kiosk';

/**
 * These arrays are shared, not copied: every route built with one holds the same object in its
 * data, so changing an array at run time would change all of those routes.
 */
const M: Role[] = ['manager'];
const MN: Role[] = ['manager', 'nurse'];
const MNK: Role[] = ['manager', 'nurse', 'kiosk'];

/**
 * Takes the loader as a function and passes it on uncalled, so building the table fetches no page.
 */
function guarded(path: string, expectedRoles: Role[], loadChildren: Route['loadChildren']): Route {
  // The key `expectedRoles` is also what the route table's spec reads, so a new name must be
  // carried through to each reader. `canActivate` decides about entering a page, not about
  // fetching its code: unlike `canLoad`, it does not keep the router from preloading the module.
  return { path, loadChildren, canActivate: [roleGuard], data: { expectedRoles } };
}

/** The root route table, in matching order. */
export const appRoutes: Routes = [
  { path: '', redirectTo: 'signin', pathMatch: 'full' },
  {
    path: 'signin',
    // Imported at the top of the file, so the page's code comes with the table itself and the
    // redirect from the empty path needs no further fetch.
    loadChildren: () => SigninPageModule,
  },
  {
    path: 'forgot',
    // The import has to stay inside the function and its path a literal: the bundler can then
    // split the page off, and it is fetched on the first call. A static import of the same module
    // at the top would pull it into the first load.
    loadChildren: () =>
      import('./forgotpassword/forgotpassword.module').then((m) => m.ForgotpasswordPageModule),
  },
  {
    path: 'reset',
    // A failed fetch rejects this promise and leaves the route unloaded, so the router calls the
    // function again when it next needs the page.
    loadChildren: () =>
      import('./resetpassword/resetpassword.module').then((m) => m.ResetpasswordPageModule),
  },
  guarded('search', MNK, () => import('./search/search.module').then((m) => m.SearchPageModule)),
  guarded('recent', MN, () => import('./recent/recent.module').then((m) => m.RecentPageModule)),
  guarded('messages', MN, () =>
    import('./messages/messages.module').then((m) => m.MessagesPageModule),
  ),
  guarded('create/procedure', MNK, () =>
    import('./createprocedure/createprocedure.module').then((m) => m.CreateprocedurePageModule),
  ),
  guarded('create/facility', M, () =>
    import('./createfacility/createfacility.module').then((m) => m.CreatefacilityPageModule),
  ),
  guarded('settings', M, () =>
    import('./configuration/configuration.module').then((m) => m.ConfigurationPageModule),
  ),
  guarded('queue', MNK, () => import('./queue/queue.module').then((m) => m.QueuePageModule)),
  guarded('assign/:id', MNK, () =>
    import('./assign/assign.module').then((m) => m.AssignPageModule),
  ),
  guarded('reports', M, () => import('./reports/reports.module').then((m) => m.ReportsPageModule)),
  guarded('home', MNK, () => import('./home/home.module').then((m) => m.HomePageModule)),
  guarded('billing', M, () => import('./billing/billing.module').then((m) => m.BillingPageModule)),
  guarded('billing-detail/:id', M, () =>
    import('./billing-detail/billing-detail.module').then((m) => m.BillingDetailPageModule),
  ),
  guarded('proceduredetail/:id', MN, () =>
    import('./proceduredetail/proceduredetail.module').then((m) => m.ProceduredetailPageModule),
  ),
  guarded('performprocedure/:id', MN, () =>
    import('./performprocedure/performprocedure.module').then((m) => m.PerformprocedurePageModule),
  ),
  guarded('createfacility', M, () =>
    import('./createfacility/createfacility.module').then((m) => m.CreatefacilityPageModule),
  ),
  guarded('pulse', MNK, () => import('./pulse/pulse.module').then((m) => m.PulsePageModule)),
  guarded('scheduled', MNK, () =>
    import('./scheduled/scheduled.module').then((m) => m.ScheduledPageModule),
  ),
  guarded('invoice', M, () => import('./invoice/invoice.module').then((m) => m.InvoicePageModule)),
  guarded('invoice-detail', M, () =>
    import('./invoice-detail/invoice-detail.module').then((m) => m.InvoiceDetailPageModule),
  ),
  guarded('viewprocedure/:id', MN, () =>
    import('./viewprocedure/viewprocedure.module').then((m) => m.ViewprocedurePageModule),
  ),
  guarded('editqueue/:id', MN, () =>
    import('./editqueue/editqueue.module').then((m) => m.EditqueuePageModule),
  ),
  guarded('facilities', M, () =>
    import('./facilities/facilities.module').then((m) => m.FacilitiesPageModule),
  ),
  guarded('groups', M, () => import('./groups/groups.module').then((m) => m.GroupsPageModule)),
  guarded('facility/edit/:id', M, () =>
    import('./editfacility/editfacility.module').then((m) => m.EditfacilityPageModule),
  ),
  guarded('group/edit/:id', M, () =>
    import('./editgroup/editgroup.module').then((m) => m.EditgroupPageModule),
  ),
  guarded('create/group', M, () =>
    import('./creategroup/creategroup.module').then((m) => m.CreategroupPageModule),
  ),
  guarded('duplicateprocedure', MN, () =>
    import('./duplicateprocedure/duplicateprocedure.module').then(
      (m) => m.DuplicateprocedurePageModule,
    ),
  ),
  guarded('messages/new/:proc_id', MN, () =>
    import('./composemessage/composemessage.module').then((m) => m.ComposemessagePageModule),
  ),
  {
    path: 'viewproceduremessages',
    // The table ends here without a catch-all, so an address that no entry matches makes the
    // navigation fail instead of showing some default page. A "**" entry would have to come last,
    // as it matches everything, and the spec expects none.
    loadChildren: () =>
      import('./viewproceduremessages/viewproceduremessages.module').then(
        (m) => m.ViewproceduremessagesPageModule,
      ),
  },
];
