import type { RouteObject } from 'react-router';

/** The first segment of a path, in lower case (routes match regardless of case). */
function firstSegment(path: string): string {
  return (path.split('/').find((s) => s !== '') ?? '').toLowerCase();
}

function canMatch(route: RouteObject, segment: string): boolean {
  if (route.path === undefined) return (route.children ?? []).some((child) => canMatch(child, segment));
  const first = firstSegment(route.path);
  return route.path === '*' || first.startsWith(':') || first.startsWith('*') || first === segment;
}

function prune(routes: readonly RouteObject[], segment: string): RouteObject[] {
  return routes
    .filter((route) => canMatch(route, segment))
    .map((route) => (route.path === undefined && route.children ? { ...route, children: prune(route.children, segment) } : route));
}

/**
 * The routes of `table` that can match paths starting with a given segment: matching a path against
 * these gives what matching it against the whole table gives, at a fraction of the cost (react-router
 * ranks and compiles every route on each match, the first screen's render included). One list per
 * segment, kept: a layout's pages share their first segment, so moving between them keeps the layout.
 */
export function routeSubsets(table: RouteObject[]): (pathname: string) => RouteObject[] {
  const bySegment = new Map<string, RouteObject[]>();
  return (pathname) => {
    // An escaped path is matched once decoded; such a rare path is matched against the whole table.
    if (pathname.includes('%')) return table;
    const segment = firstSegment(pathname);
    let routes = bySegment.get(segment);
    if (routes === undefined) {
      routes = prune(table, segment);
      bySegment.set(segment, routes);
    }
    return routes;
  };
}
