// Routes by method and path pattern; a ":name" segment matches one path segment.
import type { ApiReply } from './api_reply';
import type { ApiRequest } from './api_request';

export type RouteHandler = (request: ApiRequest) => ApiReply | Promise<ApiReply>;

export interface RouteOptions {
  /** A public route takes no access token ("auth/login"). */
  readonly public?: boolean;
}

export interface Route {
  readonly method: string;
  readonly pattern: string;
  readonly handler: RouteHandler;
  readonly public: boolean;
}

export interface RouteMatch {
  readonly route: Route;
  readonly params: { readonly [name: string]: string };
}

export class RouteRegistry {
  private readonly routes: Route[] = [];

  /** Adds a route; one for the same method and pattern replaces it. */
  add(method: string, pattern: string, handler: RouteHandler, options: RouteOptions = {}): void {
    const route: Route = { method: method.toUpperCase(), pattern, handler, public: options.public ?? false };
    const index = this.routes.findIndex((r) => r.method === route.method && r.pattern === pattern);
    if (index >= 0) this.routes[index] = route;
    else this.routes.push(route);
  }

  /** The first route for the method whose pattern matches; null when the path has none. */
  match(method: string, path: string): RouteMatch | null {
    const segments = path.split('/');
    for (const route of this.routes) {
      if (route.method !== method.toUpperCase()) continue;
      const params = matchPattern(route.pattern.split('/'), segments);
      if (params) return { route, params };
    }
    return null;
  }

  /** Whether any method has a route for the path (a 405 rather than a 404). */
  hasPath(path: string): boolean {
    const segments = path.split('/');
    return this.routes.some((route) => matchPattern(route.pattern.split('/'), segments) !== null);
  }
}

function matchPattern(pattern: string[], segments: string[]): Record<string, string> | null {
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i].startsWith(':')) {
      try {
        params[pattern[i].slice(1)] = decodeURIComponent(segments[i]);
      } catch {
        return null;
      }
    } else if (pattern[i] !== segments[i]) {
      return null;
    }
  }
  return params;
}
