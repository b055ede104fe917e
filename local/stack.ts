import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { HttpError, sendJson, type Handler } from './server/shared/http';
import { openDatabase, type Sqlite } from './server/shared/sqlite';
import { createAuthService } from './server/auth/authService';
import { createFirestoreService } from './server/firestore/firestoreService';
import { createStorageService } from './server/storage/storageService';
import { seedStack } from './seed/seedStack';
import { createOtpService } from './otp/otpService';
import { createLocalPayments } from './gateway/localPayments';
import { loadProjectRules, type ProjectRules } from './server/rules/projectRules';
import { DEFAULT_PORTS, localPorts, type StackPorts } from './ports';
import { loadProjectIndexes } from './server/firestore/indexes';
import { createTrustedHandlers } from './trustedHandlers';

export type { StackPorts } from './ports';

export const PROJECT_ID = 'demo-loomvista';
export const BUCKET = 'demo-loomvista.firebasestorage.app';

const STACK_KEYS = ['auth', 'firestore', 'storage', 'otp', 'gateway', 'payments'] as const;
const { web: _web, ...DEFAULT_STACK_PORTS } = DEFAULT_PORTS;

export interface StackOptions {
  dataDir: string;
  reset?: boolean;
  host?: string;
  ports?: Partial<StackPorts>;
  seed?: boolean;
  quiet?: boolean;
  /** Enforce the project's rules files; false runs open, as the emulators do without them. */
  rules?: boolean;
  /** Run the trusted handlers after writes (default); false is a project before they were deployed. */
  triggers?: boolean;
  /** Open the stand-ins' test switches (`/__test/...`): only for a stack the test kit starts. */
  testSwitches?: boolean;
}

/** Whether a stack enforces the rules unless told otherwise. */
export const RULES_BY_DEFAULT = true;

// A whole test run (every stack it starts or spawns) can be switched with LOOMVISTA_RULES=on|off.
function rulesByDefault(): boolean {
  const fromEnv = process.env.LOOMVISTA_RULES;
  return fromEnv === 'on' || fromEnv === 'off' ? fromEnv === 'on' : RULES_BY_DEFAULT;
}

export type StackServices = ReturnType<typeof createServices>;

/** Every service of the stack; a new one is one entry here and one in StackPorts. */
function createServices(
  db: Sqlite,
  host: string,
  ports: StackPorts,
  rules: ProjectRules | null,
  runTriggers = true,
  testSwitches = false,
) {
  const triggers = createTrustedHandlers(PROJECT_ID, `${host}:${ports.firestore}`);
  const firestore = createFirestoreService(db, {
    rules: rules?.firestore,
    indexes: loadProjectIndexes(),
    ...(runTriggers ? { afterWrites: triggers.afterWrites } : {}),
  });
  return {
    triggers,
    auth: { label: 'Auth', ...createAuthService(db, { projectId: PROJECT_ID }) },
    firestore: { label: 'Firestore', ...firestore },
    storage: {
      label: 'Storage',
      ...createStorageService(db, {
        host,
        port: ports.storage,
        rules: rules?.storage,
        firestore: firestore.rulesLookup(PROJECT_ID),
      }),
    },
    otp: { label: 'One-time codes', ...createOtpService({ testSwitches }) },
    ...createLocalPayments(db, host, ports, PROJECT_ID, BUCKET, { testSwitches }),
  };
}

function serve(handler: Handler, name: string): http.Server {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    handler(req, res, url).catch((err: unknown) => {
      if (!(err instanceof HttpError))
        console.error(`${name}: unexpected error on ${req.method} ${url.pathname}`, err);
      if (res.headersSent) return res.destroy();
      const status = err instanceof HttpError && err.status < 500 ? err.status : 500;
      sendJson(res, status, {
        error: { code: status, message: err instanceof Error ? err.message : 'error' },
      });
    });
  });
  // Clients (Node's fetch, browsers) close idle keep-alive sockets after a few seconds; a server
  // that closed first could drop a request already on its way, which the SDK reports as a network
  // failure. Idle sockets are the client's to close.
  server.keepAliveTimeout = 65_000;
  server.headersTimeout = 66_000;
  return server;
}

function listen(server: http.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function seededAlready(db: Sqlite): boolean {
  db.exec('CREATE TABLE IF NOT EXISTS stack_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  return db.prepare("SELECT 1 FROM stack_meta WHERE key = 'seeded'").get() !== undefined;
}

export async function startStack(opts: StackOptions): Promise<{ ports: StackPorts; stop(): Promise<void> }> {
  const host = opts.host ?? '127.0.0.1';
  // Loaded first: a rules file the stack cannot evaluate stops it before anything listens.
  const rules = (opts.rules ?? rulesByDefault()) ? loadProjectRules() : null;
  const db = openDatabase(opts.dataDir, opts.reset ?? false);
  const servers: Partial<Record<keyof StackPorts, http.Server>> = {};
  const ports: StackPorts = { ...DEFAULT_STACK_PORTS, ...opts.ports };
  let services: StackServices | null = null;
  try {
    // Storage builds download URLs from its own port, so every port is bound before any service exists.
    const keys = STACK_KEYS;
    const handlers: Partial<Record<keyof StackPorts, Handler>> = {};
    for (const key of keys) {
      const server = serve((req, res, url) => (handlers[key] as Handler)(req, res, url), key);
      servers[key] = server;
      ports[key] = await listen(server, ports[key], host);
    }
    services = createServices(db, host, ports, rules, opts.triggers ?? true, opts.testSwitches ?? false);
    for (const key of keys) handlers[key] = services[key].handler;

    if (opts.seed !== false && !seededAlready(db)) {
      await seedStack(services, { host, ports });
      db.prepare("INSERT OR REPLACE INTO stack_meta (key, value) VALUES ('seeded', ?)").run(
        new Date().toISOString(),
      );
    }
    if (!opts.quiet) {
      for (const key of keys)
        console.log(`${services![key].label} listening on http://${host}:${ports[key]}`);
      console.log(rules ? 'Rules on: firestore.rules, storage.rules' : 'Rules off: every request is allowed');
    }
  } catch (err) {
    await Promise.all(Object.values(servers).map((s) => new Promise((r) => s.close(r))));
    await services?.triggers.close();
    db.close();
    throw err;
  }

  let stopped = false;
  return {
    ports,
    async stop() {
      if (stopped) return;
      stopped = true;
      await Promise.all(
        Object.values(servers).map(
          (s) =>
            new Promise<void>((resolve) => {
              s.close(() => resolve());
              s.closeAllConnections();
            }),
        ),
      );
      await services?.triggers.close();
      db.close();
    },
  };
}

function parseArgs(argv: string[]): StackOptions {
  // A copy moved with PORT_BASE keeps data of its own, so two copies never share one database.
  const base = process.env.PORT_BASE?.trim();
  const opts: StackOptions = { dataDir: path.resolve('.local-data', base ? `base-${base}` : '') };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--reset') opts.reset = true;
    else if (a === '--no-seed') opts.seed = false;
    else if (a === '--test-switches') opts.testSwitches = true;
    else if (a === '--data') opts.dataDir = path.resolve(argv[++i] ?? '');
    else if (a === '--rules') {
      const value = argv[++i];
      if (value !== 'on' && value !== 'off') throw new Error('--rules takes on or off');
      opts.rules = value === 'on';
    } else
      throw new Error(
        `Unknown option ${a}; use [--reset] [--data DIR] [--no-seed] [--rules on|off] [--test-switches]`,
      );
  }
  const { web: _webPort, ...ports } = localPorts();
  opts.ports = ports;
  return opts;
}

async function main(): Promise<void> {
  const opts = parseArgs(process.argv.slice(2));
  const stack = await startStack(opts);
  console.log(`STACK READY ${JSON.stringify(stack.ports)}`);
  const shutdown = () => {
    stack.stop().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
  watchParent(Number(process.env.LOOMVISTA_PARENT_PID), shutdown);
}

/** A stack started for a test run ends with that run, even when the run is killed outright. */
function watchParent(pid: number, shutdown: () => void): void {
  if (!Number.isInteger(pid) || pid <= 0) return;
  const timer = setInterval(() => {
    try {
      process.kill(pid, 0);
    } catch {
      clearInterval(timer);
      shutdown();
    }
  }, 2000);
  timer.unref();
}

if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
