/*
 * Checks that web addresses come back trimmed and normalised, and that other schemes, plain text
 * and non-text values give null.
 */
import { webLinkOf } from './webLink';

test.each([
  ['https://loomvista.test/notice.pdf', 'https://loomvista.test/notice.pdf'],
  ['  http://127.0.0.1:9199/a b ', 'http://127.0.0.1:9199/a%20b'],
  ['javascript:alert(1)', null],
  ['intent://scan#Intent;end', null],
  ['file:///etc/passwd', null],
  ['not a link', null],
  [42, null],
])('%p is handed out as %p', (input, expected) => {
  expect(webLinkOf(input)).toBe(expected);
});
