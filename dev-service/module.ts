// A module is one area of the local service: its own records (made by a function, so a reset
// simply makes them again) and its routes, whose handlers get a typed context (context.ts).
// The registry (modules.ts) lists the modules; the server mounts each one on start.
import type { WebSocket } from "ws";
import type { z } from "zod";
import { parseBody, type Refusals } from "./body.ts";
import {
  bearerUser,
  type Ctx,
  type RequestInfo,
  type ServiceContext,
  type SocketCtx,
} from "./context.ts";
import type { Reply } from "./http.ts";
import { bodyReader, type Router, type SocketRouter } from "./router.ts";

/** A handler gives a JSON reply, or nothing when it wrote the answer itself (streams). */
export type Handler<S> = (ctx: Ctx<S>) => Reply | undefined | Promise<Reply | undefined>;

export type SocketHandler<S> = (socket: WebSocket, ctx: SocketCtx<S>) => void;

export interface ModuleDefinition<S> {
  /** Unique among the modules; named when two modules claim one route. */
  name: string;
  /**
   * The module's records, fresh: called once when the service starts and again at every
   * reset, after the store has been reseeded (so seeds may refer to the demo users).
   */
  state(service: ServiceContext): S;
  /** Registers the routes; handlers read the records of the moment as `ctx.state`. */
  routes(router: ModuleRouter<S>): void;
}

/** A module as the registry lists it; the type of its records stays inside. */
export interface ServiceModule {
  readonly name: string;
  /** Registers the module's routes on one running service; gives that service's reset of it. */
  mount(service: ServiceContext, router: Router, sockets: SocketRouter): MountedModule;
}

export interface MountedModule {
  /** Makes the module's records again. */
  reset(): void;
}

export function defineModule<S>(definition: ModuleDefinition<S>): ServiceModule {
  return {
    name: definition.name,
    mount(service, router, sockets) {
      let state = definition.state(service);
      definition.routes(new ModuleRouter(definition.name, service, router, sockets, () => state));
      return {
        reset() {
          state = definition.state(service);
        },
      };
    },
  };
}

/** Where a module registers its routes; every handler gets the module's typed context. */
export class ModuleRouter<S> {
  private readonly owner: string;
  private readonly service: ServiceContext;
  private readonly router: Router;
  private readonly sockets: SocketRouter;
  private readonly state: () => S;

  constructor(
    owner: string,
    service: ServiceContext,
    router: Router,
    sockets: SocketRouter,
    state: () => S,
  ) {
    this.owner = owner;
    this.service = service;
    this.router = router;
    this.sockets = sockets;
    this.state = state;
  }

  get(pattern: string, handler: Handler<S>): void {
    this.add("GET", pattern, handler);
  }

  post(pattern: string, handler: Handler<S>): void {
    this.add("POST", pattern, handler);
  }

  put(pattern: string, handler: Handler<S>): void {
    this.add("PUT", pattern, handler);
  }

  patch(pattern: string, handler: Handler<S>): void {
    this.add("PATCH", pattern, handler);
  }

  delete(pattern: string, handler: Handler<S>): void {
    this.add("DELETE", pattern, handler);
  }

  /** A GET answered with server-sent events (the handler writes them with `streamEvents`). */
  stream(pattern: string, handler: Handler<S>): void {
    this.add("GET", pattern, handler, true);
  }

  /** A websocket route (upgrades of GET `pattern`). */
  socket(pattern: string, handler: SocketHandler<S>): void {
    this.sockets.add(this.owner, pattern, (socket, request) => {
      handler(socket, { ...this.shared(), ...request, state: this.state() });
    });
  }

  private add(method: string, pattern: string, handler: Handler<S>, stream = false): void {
    this.router.add(this.owner, method, pattern, (request) => handler(this.ctx(request)), stream);
  }

  private shared(): ServiceContext {
    const { service } = this;
    return {
      store: service.store,
      clock: service.clock,
      config: service.config,
      faults: service.faults,
      reseed: () => service.reseed(),
    };
  }

  private ctx(request: RequestInfo): Ctx<S> {
    const raw = bodyReader(request.req);
    const store = this.service.store;
    return {
      ...this.shared(),
      ...request,
      state: this.state(),
      async body<T extends z.ZodType>(schema: T, refusals?: Refusals<T>) {
        return parseBody(await raw(), schema, refusals);
      },
      requireUser: () => bearerUser(store, request.req),
    };
  }
}
