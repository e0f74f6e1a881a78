import { Router, UrlTree } from '@angular/router';

/** The path of a tree's primary route, as "signin" for "/signin?next=1". */
function primaryPath(tree: UrlTree): string {
  const segments = tree.root.children['primary']?.segments ?? [];
  return segments.map((segment) => segment.path).join('/');
}

/**
 * Opens the screen at `path` ("/queue") unless the router shows it or is on its way there. A
 * second navigation to the screen being made restarts the router's work, which a slow phone
 * feels before the screen shows.
 */
export function openScreen(router: Router, path: string): void {
  const heading = router.currentNavigation();
  const target = heading ? (heading.finalUrl ?? heading.extractedUrl) : router.parseUrl(router.url);
  if (primaryPath(target) === primaryPath(router.parseUrl(path))) return;
  void router.navigate([path]);
}
