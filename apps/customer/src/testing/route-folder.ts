import { readdirSync } from 'node:fs';
import path from 'node:path';

// Relative, not through the `@/` alias: the e2e tour loads this file outside the app's bundler.
import { isPublicRoute } from '../shared/routes/route-access';

/** The app's routes folder. */
export const APP_FOLDER = path.resolve(__dirname, '../../app');

/**
 * The route name the router gives a file of the routes folder, from its path inside the folder
 * (`profile/index.tsx`, `./product/[id].tsx`, `home.web.tsx`): the path without its extension
 * and platform suffix; a nested layout names its folder. Null for the files that are no route:
 * the root layout and the web build's HTML shell.
 */
export function routeNameOfFile(file: string): string | null {
  const name = file
    .replace(/^\.\//, '')
    .replace(/\.[jt]sx?$/, '')
    .replace(/\.(web|ios|android|native)$/, '');
  if (name === '_layout' || name === '+html') return null;
  return name.replace(/\/_layout$/, '');
}

export interface RouteFile {
  /** The router's name for the route: `home`, `profile/index`, `product/[id]`. */
  name: string;
  /** The file's path inside the folder: `product/[id].tsx`. */
  file: string;
  /** Whether a signed-out visitor may open it; every route is protected unless named public. */
  isPublic: boolean;
}

/** Every route file of a routes folder (the app's by default), read from the disk. */
export function routeFilesIn(folder: string = APP_FOLDER): RouteFile[] {
  const found: RouteFile[] = [];
  const visit = (relative: string) => {
    for (const entry of readdirSync(path.join(folder, relative), { withFileTypes: true })) {
      const file = relative ? `${relative}/${entry.name}` : entry.name;
      if (entry.isDirectory()) {
        visit(file);
        continue;
      }
      if (!/\.[jt]sx?$/.test(entry.name)) continue;
      const name = routeNameOfFile(file);
      // A route drawn differently per platform (`home.tsx`, `home.web.tsx`) is one route.
      if (name !== null && !found.some((route) => route.name === name)) {
        found.push({ name, file, isPublic: isPublicRoute(name) });
      }
    }
  };
  visit('');
  return found.sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * The address of a route: `profile/index` is `/profile`, `index` is `/`, a group folder adds
 * nothing, and each `[param]` is filled from `params` (a route whose parameter has no value there
 * is refused, so a new parameter cannot be skipped silently).
 */
export function routePath(name: string, params: Record<string, string> = {}): string {
  const segments = name
    .split('/')
    .filter((segment) => segment !== 'index' && !/^\(.*\)$/.test(segment))
    .map((segment) => {
      const param = /^\[(?:\.\.\.)?(.+)\]$/.exec(segment)?.[1];
      if (param === undefined) return segment;
      const value = params[param];
      if (value === undefined) throw new Error(`The route ${name} needs a value for its parameter "${param}".`);
      return value;
    });
  return `/${segments.join('/')}`;
}
