// The stand-in for the maintenance service: the API below "/api/v1" (routes added by
// route modules), fault injection and a request log for tests, and the built app
// served on the same origin.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { errorReply, type ApiReply } from './api_reply';
import { ApiRequest } from './api_request';
import { FaultInjector, type Fault } from './fault_injector';
import { defaultSettings, type LocalServerSettings } from './local_server_settings';
import { RequestLog } from './request_log';
import { RouteRegistry, type RouteHandler, type RouteOptions } from './route_registry';
import { standardRoutes } from './standard_routes';
import { serveStatic } from './static_files';
import { TokenIssuer } from './token_issuer';

export const apiBasePath = '/api/v1';

/** Registers a group of routes (and their sample data) on a server. */
export type RouteModule = (server: LocalServer) => void;

/** The settings to start with; an in-process server defaults to a free port, no static files and no request lines. */
export type LocalServerOptions = Partial<LocalServerSettings>;

export class LocalServer {
  readonly faults = new FaultInjector();
  readonly requests = new RequestLog();
  /** Paths of the app's files that were asked for and not found, in arrival order, for tests to read. */
  readonly missingFiles: string[] = [];
  readonly tokens: TokenIssuer;
  private readonly routes = new RouteRegistry();
  private readonly http: Server;
  private address: AddressInfo | null = null;

  constructor(readonly settings: LocalServerSettings) {
    this.tokens = new TokenIssuer(settings.jwtSecret, settings.tokenLifetimeSeconds);
    this.http = createServer((req, res) => {
      this.handle(req, res).catch((error: unknown) => {
        if (!res.headersSent) write(res, errorReply(500, 'server_error', String(error)));
        else res.destroy();
      });
    });
  }

  /** The origin, e.g. "http://127.0.0.1:8787". */
  get url(): string {
    if (!this.address) throw new Error('The local server is not listening.');
    const host = this.address.family === 'IPv6' ? `[${this.address.address}]` : this.address.address;
    return `http://${host}:${this.address.port}`;
  }

  /** The API's base address, e.g. "http://127.0.0.1:8787/api/v1". */
  get apiUrl(): string {
    return `${this.url}${apiBasePath}`;
  }

  /**
   * Adds a route below the base path: `route('POST', 'sync/mutations', handler)`.
   * Routes take a valid access token unless they are public.
   */
  route(method: string, path: string, handler: RouteHandler, options?: RouteOptions): void {
    this.routes.add(method, path, handler, options);
  }

  listen(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.http.once('error', reject);
      this.http.listen(this.settings.port, this.settings.host, () => {
        this.http.off('error', reject);
        this.address = this.http.address() as AddressInfo;
        resolve();
      });
    });
  }

  /** Stops listening and ends every open connection, stalled ones included. */
  close(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.http.close((error) => (error ? reject(error) : resolve()));
      this.http.closeAllConnections();
    });
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://local');
    if (url.pathname !== apiBasePath && !url.pathname.startsWith(`${apiBasePath}/`)) {
      if (this.settings.staticDir === null) write(res, errorReply(404, 'not_found', 'Not found.'));
      else await serveStatic(this.settings.staticDir, url.pathname, req, res);
      if (res.statusCode === 404) this.missingFiles.push(url.pathname);
      return;
    }
    // Answers hold a user's data: no cache of the browser engine keeps them past the session.
    res.setHeader('cache-control', 'no-store');
    const method = (req.method ?? 'GET').toUpperCase();
    const path = url.pathname.slice(apiBasePath.length + 1);
    if (this.settings.logRequests) logWhenDone(method, url.pathname, res);
    const body = await readBody(req);
    this.requests.add({ method, path, query: url.searchParams, headers: flatHeaders(req), body });

    const match = this.routes.match(method, path);
    const fault = this.faults.take(method, path, match?.route.pattern ?? null);
    if (fault && fault.kind !== 'pass') {
      applyFault(fault, res);
      return;
    }
    if (!match) {
      write(res, this.routes.hasPath(path) ? errorReply(405, 'method_not_allowed', `${method} is not allowed on ${path}.`) : errorReply(404, 'not_found', `No route for ${method} ${path}.`));
      return;
    }
    const unauthenticated = new ApiRequest(method, path, url.searchParams, req.headers, body, match.params, null);
    let request = unauthenticated;
    if (!match.route.public) {
      const token = unauthenticated.bearerToken;
      const claims = token === null ? null : this.tokens.verify(token);
      if (!claims) {
        write(res, errorReply(401, 'unauthenticated', 'Unauthenticated.'));
        return;
      }
      const tenant = unauthenticated.tenant;
      if (tenant !== null && tenant !== claims.tenant_id) {
        write(res, errorReply(403, 'forbidden', 'The token does not belong to this workspace.'));
        return;
      }
      request = new ApiRequest(method, path, url.searchParams, req.headers, body, match.params, claims);
    }
    const reply = await match.route.handler(request);
    if (fault?.loseAnswer) res.socket?.destroy();
    else write(res, reply);
  }
}

/** Starts a server with the standard routes and any further route modules. */
export async function startLocalServer(options: LocalServerOptions = {}, routeModules: readonly RouteModule[] = []): Promise<LocalServer> {
  const server = new LocalServer({ ...defaultSettings, port: 0, staticDir: null, logRequests: false, ...options });
  for (const register of [...standardRoutes, ...routeModules]) register(server);
  await server.listen();
  return server;
}

/** One line once the request has ended: method, path (without the query), status and milliseconds. */
function logWhenDone(method: string, pathname: string, res: ServerResponse): void {
  const started = performance.now();
  res.once('close', () => {
    const status = res.headersSent ? String(res.statusCode) : 'no answer';
    console.log(`${method} ${pathname} ${status} ${Math.round(performance.now() - started)} ms`);
  });
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function write(res: ServerResponse, reply: ApiReply): void {
  const headers: Record<string, string> = { ...reply.headers };
  if (reply.body === undefined) {
    res.writeHead(reply.status, headers).end();
    return;
  }
  res.writeHead(reply.status, { 'content-type': 'application/json; charset=utf-8', ...headers }).end(JSON.stringify(reply.body));
}

function applyFault(fault: Fault, res: ServerResponse): void {
  switch (fault.kind) {
    case 'reply':
      write(res, fault);
      return;
    case 'text':
      res.writeHead(fault.status, { 'content-type': fault.contentType ?? 'text/plain; charset=utf-8' }).end(fault.text);
      return;
    case 'drop':
      res.socket?.destroy();
      return;
    case 'stall':
      res.writeHead(fault.status ?? 200, { 'content-type': 'application/json; charset=utf-8' });
      res.write('{"data": ');
      return;
    case 'hang':
    case 'pass':
      return;
  }
}
