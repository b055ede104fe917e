/*
 * Drives the Helpdesk screen against a local Firestore and then reads the collection back over
 * REST, so the checks cover what was really stored as well as what the user sees. Each test puts a
 * local user copy in AsyncStorage before rendering, which supplies the name and phone on the
 * screen. The signed-in account is set up separately, which lets tests give the two different
 * e-mails or have no account at all. Messages meant to be stored include the current time, so
 * documents left by other runs do not match.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../jest/renderScreen';
import { registerTestUser } from '../../jest/registerTestUser';
import { displayDate } from '../../domain/displayDate';
import { signOutAccount } from '../../records/session';
import { Helpdesk } from './Helpdesk';

/**
 * The port comes from the environment, so the test stack must be running and have set it before
 * this module loads.
 */
const firestore = `http://127.0.0.1:${process.env.LOOMVISTA_TEST_PORT_FIRESTORE}/v1/projects/demo-loomvista/databases/(default)/documents`;

/**
 * The "helpdesk" documents holding exactly this message, read over the stack's REST API. The
 * whole collection is read and matched here: Firestore refuses a filter value of about 1,500
 * bytes or more, and a refused message is longer than that.
 */
async function helpdeskDocs(message: string): Promise<Record<string, string>[]> {
  // The emulator treats the owner token as admin access, so the read does not depend on the
  // security rules or on who is signed in.
  const res = await fetch(`${firestore}:runQuery`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ structuredQuery: { from: [{ collectionId: 'helpdesk' }] } }),
  });
  // The document is optional because a query that finds nothing still answers with a row, holding
  // only a read time.
  const rows = (await res.json()) as { document?: { fields: Record<string, { stringValue: string }> } }[];
  // Firestore's REST form wraps each value by type. After matching, { message: { stringValue: 'Hi'
  // } } is unwrapped to { message: 'Hi' }, so results compare with plain objects. A field of
  // another type would come out as undefined.
  return rows
    .filter((r) => r.document?.fields.message?.stringValue === message)
    .map((r) => Object.fromEntries(Object.entries(r.document!.fields).map(([k, v]) => [k, v.stringValue])));
}

/**
 * The local copy must be stored before rendering, as the screen reads it on mount. Waiting for the
 * name to appear makes sure it has loaded before a test presses Submit, since the name and phone
 * are sent from it.
 */
async function renderHelpdesk(email = 'kavya@x.in') {
  await AsyncStorage.setItem(
    'userData',
    JSON.stringify({
      userID: 'h1',
      fullName: 'Kavya Rao',
      email,
      phone: '9123456780',
      cart: [],
    }),
  );
  renderScreen({ name: 'Helpdesk', component: Helpdesk }, { header: true });
  await screen.findByText('Kavya Rao');
}

beforeEach(() => AsyncStorage.clear());

describe('helpdesk', () => {
  it('refuses an empty message and writes nothing', async () => {
    await renderHelpdesk();
    fireEvent.press(screen.getByText('Submit'));
    expect(screen.getByText('Message cannot be empty')).toBeTruthy();
    // No overlay right after the press shows that no request was started.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('writes the five fields with the message untrimmed, clears it, and adds nothing for a quick second press', async () => {
    const user = await registerTestUser({ fullName: 'Kavya Rao', phone: '9123456780' }, 'helpdesk');
    await renderHelpdesk(user.email);
    expect(screen.getByText('+91-9123456780')).toBeTruthy();
    fireEvent.press(screen.getByText('Suggestion'));
    // The outer spaces and the line break are there to show that the text is stored exactly as
    // typed.
    const message = `  Sizes run small\nplease check ${Date.now()}  `;
    fireEvent.changeText(screen.getByLabelText('Message'), message);
    fireEvent.press(screen.getByText('Submit'));
    expect(await screen.findByText('Helpdesk Query Submitted')).toBeTruthy();
    expect(screen.getByLabelText('Message').props.value).toBe('');
    // Only the message is cleared by a submission; the chosen option stays selected.
    expect(screen.getByRole('radio', { name: 'Suggestion' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // Within 400 ms of a submission the same text again is not added.
    fireEvent.changeText(screen.getByLabelText('Message'), message);
    fireEvent.press(screen.getByText('Submit'));
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    // One exact array covers two claims: a second document would make it longer, and a trimmed
    // message would not have matched at all.
    expect(await helpdeskDocs(message)).toEqual([
      { name: 'Kavya Rao', email: user.email, phone: '9123456780', added_on: displayDate(), message },
    ]);
    await signOutAccount();
  });

  it('takes the account’s own e-mail, not the local copy’s', async () => {
    const user = await registerTestUser({ fullName: 'Kavya Rao' }, 'helpdesk');
    // The local copy is given a different e-mail on purpose, so the stored value shows which of
    // the two was used.
    await renderHelpdesk('someone-else@x.in');
    const message = `From my own account ${Date.now()}`;
    fireEvent.changeText(screen.getByLabelText('Message'), message);
    fireEvent.press(screen.getByText('Submit'));
    expect(await screen.findByText('Helpdesk Query Submitted')).toBeTruthy();
    expect((await helpdeskDocs(message)).map((d) => d.email)).toEqual([user.email]);
    await signOutAccount();
  });

  // An empty text in a row means the test makes up its own message. The other row uses 5,001
  // characters, one over the limit.
  it.each([
    ['nobody is signed in', '', 'Please log in again to send a query'],
    ['the message is over 5,000 characters', 'x'.repeat(5001), 'Message must be at most 5,000 characters'],
  ])('when %s, says so, writes nothing and keeps the text', async (_case, text, notice) => {
    // Both rows run signed out, so the second also shows that the length is reported ahead of the
    // missing sign-in.
    await signOutAccount();
    await renderHelpdesk();
    const message = text || `Signed out ${Date.now()}`;
    fireEvent.changeText(screen.getByLabelText('Message'), message);
    fireEvent.press(screen.getByText('Submit'));
    expect(await screen.findByText(notice)).toBeTruthy();
    // The field is cleared only after success, so the user can sign in or shorten the text without
    // typing it again.
    expect(screen.getByLabelText('Message').props.value).toBe(message);
    expect(await helpdeskDocs(message)).toEqual([]);
  });
});
