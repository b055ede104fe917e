import { openAdminBackend } from './adminBackend';
import { listBusinessOrders } from './businessOrders';
import {
  announceBuild,
  listPendingBusinesses,
  OperatorError,
  publishNotice,
  setUpOrderCounter,
  verifyBusiness,
} from './operatorCommands';

const USAGE = `Usage: npm run operator -- <command> [options]
  pending                                   list businesses awaiting verification
  verify <businessID>                       mark a business verified
  notice --title T --file URL [--date D]    publish a notice
  announce --code N --name V --url URL [--priority HIGH]
                                            announce an Android build
  counter [--start N]                       set up the order counter (once)
  orders --business <businessID>            list a business's orders with their status
Runs against the local stack unless GOOGLE_APPLICATION_CREDENTIALS names Admin credentials.`;

function options(args: string[]): { flags: Record<string, string>; words: string[] } {
  const flags: Record<string, string> = {};
  const words: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] as string;
    if (arg.startsWith('--')) {
      const value = args[i + 1];
      if (value === undefined || value.startsWith('--')) throw new OperatorError(`${arg} needs a value`);
      flags[arg.slice(2)] = value;
      i++;
    } else {
      words.push(arg);
    }
  }
  return { flags, words };
}

/** Runs one operator command; returns the process exit code. */
export async function runOperator(
  argv: string[],
  out: (line: string) => void = console.log,
  env: Record<string, string | undefined> = process.env,
): Promise<number> {
  const [command, ...rest] = argv;
  if (!command || command === 'help' || command === '--help') {
    out(USAGE);
    return command ? 0 : 1;
  }
  let backend: ReturnType<typeof openAdminBackend> | null = null;
  try {
    const { flags, words } = options(rest);
    const known = ['pending', 'verify', 'notice', 'announce', 'counter', 'orders'];
    if (!known.includes(command)) throw new OperatorError(`Unknown command ${command}\n${USAGE}`);
    backend = openAdminBackend(env);
    const { db } = backend;
    out(`(${backend.target})`);
    switch (command) {
      case 'pending': {
        const list = await listPendingBusinesses(db);
        if (list.length === 0) out('No business awaits verification.');
        for (const b of list) {
          out(`${b.businessID}  ${b.businessName}  ${b.town}, ${b.district}  +91 ${b.phoneNumber}`);
          out(`    since ${b.created_at}  ID card: ${b.document}`);
        }
        break;
      }
      case 'verify': {
        const businessID = words[0] ?? '';
        const count = await verifyBusiness(db, businessID);
        out(`Verified ${businessID} (${count} document${count === 1 ? '' : 's'}).`);
        break;
      }
      case 'notice': {
        const id = await publishNotice(db, flags);
        out(`Published notice ${id}.`);
        break;
      }
      case 'announce':
        await announceBuild(db, flags);
        out(`Announced build ${flags.code} (${flags.name}).`);
        break;
      case 'counter': {
        const start = flags.start === undefined ? undefined : Number(flags.start);
        const result = await setUpOrderCounter(db, start);
        out(
          result.created
            ? `Order counter set up at ${String(result.orderID)}.`
            : `Order counter already exists at ${String(result.orderID)}; left unchanged.`,
        );
        break;
      }
      case 'orders':
        for (const line of await listBusinessOrders(db, flags.business)) out(line);
        break;
    }
    return 0;
  } catch (error) {
    out(error instanceof OperatorError ? error.message : `Failed: ${(error as Error).message}`);
    return 1;
  } finally {
    await backend?.close();
  }
}

if (require.main === module) {
  runOperator(process.argv.slice(2)).then((code) => process.exit(code));
}
