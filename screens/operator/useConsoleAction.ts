import { notify } from '../../ui/Notice';

/** Runs a console write and says how it went; the service's own sentence is the notice on a refusal. */
export async function runConsoleAction(action: () => Promise<unknown>, done: string): Promise<boolean> {
  try {
    await action();
    notify('success', done);
    return true;
  } catch (error) {
    notify(
      'error',
      error instanceof Error ? error.message : 'The service could not finish this, please try again',
    );
    return false;
  }
}
