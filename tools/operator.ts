/*
 * Turns an argument list into one operator command and its exit code. Arguments are split into
 * flags and plain words, the command name is checked, and only then is an admin backend opened,
 * whose database, storage and auth handles go to the function that does the work. Results and
 * errors go line by line through the given output function, so tests can collect them. The backend
 * is closed on every path before the exit code is delivered. Run directly, the module passes the
 * process arguments in and exits with that code.
 */
import { openAdminBackend } from './adminBackend';
import { printCheckouts, runReconcile } from './checkoutCommands';
import { listBusinessOrders } from './businessOrders';
import { listBusinesses, parseStatus } from './businessList';
import {
  announceBuild,
  listPendingBusinesses,
  OperatorError,
  publishNotice,
  rejectBusiness,
  setUpOrderCounter,
  verifyBusiness,
} from './operatorCommands';
import { migrateIdentityDocuments, saveIdentityDocument } from './identityDocuments';
import { makeThumbnails } from './makeThumbnails';
import { sendNotice } from '../server/inbox/inbox';
import { businessNotice } from '../server/inbox/orderNotices';
import {
  decideDisputedReturn,
  listHelpdesk,
  listReturns,
  operatorNotifier,
  replyToHelpdesk,
} from './afterSaleCommands';
import { setOperatorRole } from './operatorRole';
import { reindexProducts } from './reindexProducts';

/**
 * Shown for help and after an unknown command. A new command needs an entry here, in the list of
 * known names and in the switch.
 */
const USAGE = `Usage: npm run operator -- <command> [options]
  businesses [--status pending|verified|refused]
                                            list businesses with their verification
  pending                                   list businesses awaiting verification
  verify <businessID>                       mark a business verified
  reject <businessID> --reason "..."        refuse a business; its owner sees the reason and can resubmit
  document <businessID> [--out FILE]        save a business's identity document (to a private
                                            temporary folder unless --out) and print its path
  migrate-documents                         move identity documents into their owners' private folders
  notice --title T --file URL [--date D]    publish a notice
  announce --code N --name V --url URL [--priority HIGH]
                                            announce an Android build
  counter [--start N]                       set up the order counter (once), or mend a broken one
  checkouts                                 list checkouts pending, captured but unrecorded, refunds made and owed
  reconcile                                 settle every checkout and owed refund it can (safe to repeat);
                                            exits 1 while anything is left
  reindex                                   write every product's search keys, numeric price,
                                            time added, and a missing availability flag
  thumbnails                                make the 400 px thumbnail of every product photo
                                            stored without one (safe to repeat)
  orders --business <businessID>            list a business's orders with their status
  helpdesk [--open]                         list helpdesk queries (only those not answered)
  reply <id> "answer"                       answer a query; an order's buyer reads it in the app
  returns                                   list orders in a return, disputed ones first
  returns --order N --accept|--refuse "why" decide a disputed return
  grant-admin <email>                       give an account the operator's console and routes
  revoke-admin <email>                      take them away again
Runs against the local stack unless GOOGLE_APPLICATION_CREDENTIALS names Admin credentials
(the bucket is FIREBASE_STORAGE_BUCKET, else <project>.firebasestorage.app);
reconcile reaches the gateway with the payment service's PAYMENT_* settings.`;

/**
 * Splits arguments into flags with values and plain words. For example, ownerR --reason blurred
 * gives the word ownerR and the flag reason set to blurred. A flag given twice keeps its last
 * value.
 */
function options(args: string[]): { flags: Record<string, string>; words: string[] } {
  const flags: Record<string, string> = {};
  const words: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] as string;
    if (arg.startsWith('--')) {
      const value = args[i + 1];
      // A following flag is not taken as the value, so --title --file stops with a message instead
      // of storing the wrong text. A single dash is accepted, which lets a value such as -5 reach
      // the command's own check.
      if (value === undefined || value.startsWith('--')) throw new OperatorError(`${arg} needs a value`);
      flags[arg.slice(2)] = value;
      // Steps over the value just consumed, which would otherwise be counted as a word too.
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
    // Asking for help succeeds, while giving no command at all counts as a failure, so a script
    // that forgot it notices.
    return command ? 0 : 1;
  }
  // Declared outside the try block so that finally can reach it. It stays null when parsing or the
  // name check fails first.
  let backend: ReturnType<typeof openAdminBackend> | null = null;
  try {
    // The one switch without a value.
    const open = rest.includes('--open');
    // The switch has to be removed before parsing, because options would otherwise take the next
    // argument as its value or complain that there is none.
    const { flags, words } = options(rest.filter((a) => a !== '--open'));
    const known = [
      'businesses',
      'pending',
      'verify',
      'reject',
      'document',
      'migrate-documents',
      'notice',
      'announce',
      'counter',
      'checkouts',
      'reconcile',
      'reindex',
      'thumbnails',
      'orders',
      'helpdesk',
      'reply',
      'returns',
      'grant-admin',
      'revoke-admin',
    ];
    // Checked before connecting, so a mistyped name never opens a backend. A name listed above but
    // lacking a case below would do nothing and still return 0.
    if (!known.includes(command)) throw new OperatorError(`Unknown command ${command}\n${USAGE}`);
    backend = openAdminBackend(env);
    const { db, storage } = backend;
    // Printed before the command does any work, so the operator can see whether it is the local
    // stack or a real project.
    out(`Talking to ${backend.target}`);
    switch (command) {
      case 'businesses':
        // The status is parsed before the listing starts, so a wrong one fails without printing a
        // partial list.
        for (const line of await listBusinesses(db, parseStatus(flags.status))) out(line);
        break;
      case 'pending': {
        const list = await listPendingBusinesses(db);
        if (list.length === 0) out('No business awaits verification.');
        for (const b of list) {
          out(`${b.businessID}  ${b.businessName}  ${b.town}, ${b.district}  +91 ${b.phoneNumber}`);
          out(
            `    since ${b.created_at}  ID card: ${b.document} (npm run operator -- document ${b.businessID})`,
          );
        }
        break;
      }
      case 'verify': {
        const businessID = words[0] ?? '';
        // The id is matched against the businessID field, so more than one document may change;
        // the count tells the operator how many.
        const count = await verifyBusiness(db, businessID);
        out(`Verified ${businessID} (${count} document${count === 1 ? '' : 's'}).`);
        // Sent only after the verification is stored. If that step throws, control goes to the
        // catch block and the owner is told nothing.
        await sendNotice(
          operatorNotifier(db, backend.target, env.GCLOUD_PROJECT),
          businessNotice(businessID, true),
        );
        break;
      }
      case 'reject': {
        const businessID = words[0] ?? '';
        // The reason is passed on even when it is absent, because the checks for a missing, blank
        // or overlong one belong to the reject function.
        const count = await rejectBusiness(db, businessID, flags.reason);
        out(
          `Refused ${businessID} (${count} document${count === 1 ? '' : 's'}): the owner is shown the reason.`,
        );
        break;
      }
      case 'document': {
        const file = await saveIdentityDocument(db, storage, words[0] ?? '', flags.out);
        out(`Saved the identity document of ${words[0]} to ${file}`);
        break;
      }
      case 'migrate-documents': {
        const report = await migrateIdentityDocuments(db, storage);
        out(
          `Moved ${report.moved.length}, already private ${report.skipped.length}, failed ${report.failed.length}.`,
        );
        for (const f of report.failed) out(`    ${f.businessID}: ${f.reason}`);
        // Returned only after each failure has been printed. The finally block still closes the
        // backend.
        if (report.failed.length) return 1;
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
      case 'reindex': {
        // The callback prints progress during the run, so a long pass over the products does not
        // look stalled.
        const result = await reindexProducts(db, (done) => out(`  ${done} products read…`));
        out(
          `Reindexed: ${result.read} products read, ${result.updated} updated, ${result.flagged} given the missing availability flag.`,
        );
        break;
      }
      case 'thumbnails': {
        const result = await makeThumbnails(db, storage, (done) => out(`  ${done} products read…`));
        for (const url of result.failed)
          out(`  No thumbnail for ${url}: the photo is missing or not a JPEG or PNG`);
        out(
          `Thumbnails: ${result.read} products read, ${result.made} thumbnails made, ${result.failed.length} photos left without one.`,
        );
        // Photos without a thumbnail make the exit code 1, but thumbnails made in the same run
        // stay recorded, and a repeat run tries only what is left.
        return result.failed.length > 0 ? 1 : 0;
      }
      case 'counter': {
        // There are three outcomes: created when there was no counter, mended when the stored
        // value was unusable, and otherwise left as it was. Only the mended case reports the
        // earlier value.
        const result = await setUpOrderCounter(db, flags.start);
        out(
          result.outcome === 'created'
            ? `Order counter set up at ${String(result.orderID)}.`
            : result.outcome === 'mended'
              ? `Order counter was broken (${String(result.was)}); set to ${String(result.orderID)}.`
              : `Order counter already exists at ${String(result.orderID)}; left unchanged.`,
        );
        break;
      }
      case 'checkouts':
        await printCheckouts(db, out);
        break;
      case 'reconcile':
        // The answer becomes the exit code: 0 when everything is settled, 1 while something is
        // left, so a scheduled job can tell the two apart.
        return (await runReconcile(
          db,
          out,
          env,
          operatorNotifier(db, backend.target, env.GCLOUD_PROJECT).push,
        ))
          ? 0
          : 1;
      case 'orders':
        for (const line of await listBusinessOrders(db, flags.business)) out(line);
        break;
      case 'helpdesk':
        for (const line of await listHelpdesk(db, open)) out(line);
        break;
      case 'reply': {
        const notifier = operatorNotifier(db, backend.target, env.GCLOUD_PROJECT);
        // The words after the id are joined with single spaces, so an answer typed without quotes
        // still arrives whole: 7 Thank you answers query 7 with "Thank you".
        const { told } = await replyToHelpdesk(notifier, words[0], words.slice(1).join(' '));
        out(
          told
            ? `Answered ${words[0]}; the buyer is told in the app.`
            : `Answered ${words[0]}; it came from no account, so answer by e-mail too.`,
        );
        break;
      }
      case 'returns': {
        // Without an order number the command only lists, and the decision flags are not looked
        // at.
        if (flags.order === undefined) {
          for (const line of await listReturns(db)) out(line);
          break;
        }
        const accept = flags.accept !== undefined;
        // The two sides are equal when both flags are given or when neither is, and both cases are
        // refused. With only --accept it compares true with false and continues.
        if (accept === (flags.refuse !== undefined))
          throw new OperatorError('Decide with one of --accept "how to send it back" or --refuse "why"');
        const notifier = operatorNotifier(db, backend.target, env.GCLOUD_PROJECT);
        // The order number arrives as text and is converted here, so 12 is passed as a number. The
        // note is the text of whichever flag was given.
        const order = await decideDisputedReturn(notifier, Number(flags.order), {
          accept,
          note: (accept ? flags.accept : flags.refuse) ?? '',
        });
        out(`Order #${order.orderID}: ${order.status}.`);
        break;
      }
      case 'grant-admin':
      // Both commands share one path and differ only in the boolean, so granting and revoking
      // treat the account in the same way.
      case 'revoke-admin': {
        const granted = command === 'grant-admin';
        const uid = await setOperatorRole(backend.auth, words[0] ?? '', granted);
        out(
          granted
            ? `${words[0]} (${uid}) is an operator; they see the console at /operator after signing in again.`
            : `${words[0]} (${uid}) is no longer an operator.`,
        );
        break;
      }
    }
    // Reached by every command that ends in break; those that can finish with work left return
    // their own code above.
    return 0;
  } catch (error) {
    // An OperatorError carries a message written for the operator and is shown as it is. Anything
    // else is unexpected and is marked as a failure.
    out(error instanceof OperatorError ? error.message : `Failed: ${(error as Error).message}`);
    return 1;
  } finally {
    // Also runs after the early returns inside the switch, and is awaited, so the caller gets the
    // exit code only once the connection is closed.
    await backend?.close();
  }
}

// True only when the module is started directly, so tests can import runOperator without running a
// command or ending their process.
if (require.main === module) {
  runOperator(process.argv.slice(2)).then((code) => process.exit(code));
}
