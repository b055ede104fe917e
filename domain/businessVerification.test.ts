/*
 * Checks how a business record becomes a status, and how that status becomes a notice and the key
 * that marks it as told. The table covers the status alone; the second test passes statuses on to
 * the other two functions.
 */
import { verificationNotice, verificationStatus, verificationStep } from './businessVerification';

describe('where a business stands', () => {
  // Each row is a name, a record and the expected status. In the last one the verdict is neither
  // 'refused' nor 'sent', so the date falls back to created_at, 1st March, and not the verdict's
  // 4th March.
  it.each([
    ['no business', null, { kind: 'none' }],
    [
      'just registered',
      { isActive: false, created_at: '1st March, 2026' },
      { kind: 'pending', sentOn: '1st March, 2026' },
    ],
    [
      'sent again after a refusal',
      {
        isActive: false,
        created_at: '1st March, 2026',
        verification: { state: 'sent', on: '5th March, 2026' },
      },
      { kind: 'pending', sentOn: '5th March, 2026' },
    ],
    [
      'refused',
      { isActive: false, verification: { state: 'refused', on: '3rd March, 2026', reason: 'Blurred ID' } },
      { kind: 'refused', on: '3rd March, 2026', reason: 'Blurred ID' },
    ],
    [
      'verified',
      { isActive: true, verification: { state: 'verified', on: '4th March, 2026' } },
      { kind: 'verified', on: '4th March, 2026' },
    ],
    // isActive decides: a stale refusal beside a true flag is verified, a stale verdict beside false waits.
    ['verified before steps were dated', { isActive: true }, { kind: 'verified', on: '' }],
    [
      'verified, then a new ID card sent',
      {
        isActive: false,
        created_at: '1st March, 2026',
        verification: { state: 'verified', on: '4th March, 2026' },
      },
      { kind: 'pending', sentOn: '1st March, 2026' },
    ],
  ])('%s', (_name, business, status) => {
    // The cast lets rows of different shapes, null among them, through the parameter's type.
    expect(verificationStatus(business as never)).toEqual(status);
  });

  it('tells each verdict once, and nothing while waiting or for an undated verification', () => {
    const refused = verificationStatus({
      isActive: false,
      verification: { state: 'refused', on: 'd', reason: 'r' },
    });
    expect(verificationStep(refused)).toBe('refused:d:r');
    expect(verificationNotice(refused)?.kind).toBe('info');
    const again = verificationStatus({
      isActive: false,
      verification: { state: 'refused', on: 'd', reason: 'r2' },
    });
    // Same day, other reason: 'refused:d:r2' differs from 'refused:d:r', so a second refusal is
    // told as well.
    expect(verificationStep(again)).not.toBe(verificationStep(refused));
    // An undated verification has no key, yet it still has a notice, as the last line shows:
    // verificationNotice looks only at the kind.
    expect(verificationStep(verificationStatus({ isActive: true }))).toBeNull();
    expect(verificationStep(verificationStatus({ isActive: false, created_at: 'd' }))).toBeNull();
    expect(verificationNotice(verificationStatus({ isActive: true }))?.kind).toBe('success');
  });
});
