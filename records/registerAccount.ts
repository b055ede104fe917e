import { config } from '../config/config';
import { displayDate } from '../domain/displayDate';
import { addUserRecordOnce, userPhotoPath, type AddGuard } from './registration';
import { createAccount, signInAccount } from './session';
import { randomObjectNumber, UploadRefused, uploadPhoto } from './storageObjects';
import { TrustedServiceError } from './trustedCall';
import { storeUserData } from './userData';
import { findUserByEmail } from './users';
import { log } from '../domain/log';

export type Gender = 'Male' | 'Female';

export interface CreatedAccount {
  email: string;
  password: string;
  userID: string;
}

export interface Registration {
  name: string;
  email: string;
  password: string;
  gender: Gender;
  photo: { uri: string } | null;
  /** The service's proof that the phone's code was checked. */
  proof: string;
  /** An account made by an earlier try whose later steps failed; a retry goes on from it. */
  created: { current: CreatedAccount | null };
  /** The user documents this screen has had written: at most one. */
  userAdds: AddGuard;
}

export type RegistrationOutcome =
  | { kind: 'registered' }
  /** `proofRefused`: the service no longer takes the proof, so the next try needs a new code. */
  | { kind: 'refused'; notice: string; proofRefused?: boolean };

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Account, photo, user document, sign-in: each refusal comes back with the notice saying what failed. */
export async function registerAccount(
  r: Registration,
  /** Run just before the new user's copy is stored. */
  beforeStore: () => void = () => undefined,
): Promise<RegistrationOutcome> {
  const { name, email, password } = r;
  // The account comes first: only a signed-in user may upload a photo.
  const earlier = r.created.current;
  let userID = earlier?.email === email && earlier.password === password ? earlier.userID : null;
  if (!userID) {
    try {
      userID = await createAccount(email, password, name);
    } catch {
      return { kind: 'refused', notice: 'Email ID already in use' };
    }
    r.created.current = { email, password, userID };
    await wait(200);
  }

  let photoUrl = config.defaultUserPhotoUrl;
  if (r.photo) {
    try {
      photoUrl = (await uploadPhoto(userPhotoPath(userID, name, randomObjectNumber()), r.photo.uri)).url;
    } catch (error) {
      log.error('Error uploading photo:', error);
      const notice =
        error instanceof UploadRefused ? error.message : 'Could not upload the photo, please try again';
      return { kind: 'refused', notice };
    }
  }

  try {
    const profile = { fullName: name, email, gender: r.gender, photo: photoUrl, date_created: displayDate() };
    await addUserRecordOnce(r.userAdds, profile, r.proof);
  } catch (error) {
    log.error('Error adding document: ', error);
    return {
      kind: 'refused',
      notice:
        error instanceof TrustedServiceError
          ? error.message
          : 'Could not save your details, please try again',
      proofRefused: error instanceof TrustedServiceError && error.code === 'not-verified',
    };
  }

  try {
    await signInAccount(email, password);
    const stored = await findUserByEmail(email, 'last');
    beforeStore();
    await storeUserData(stored ?? {});
  } catch (error) {
    log.error('Error IS ====>', error);
    return { kind: 'refused', notice: 'Account created, please log in' };
  }
  return { kind: 'registered' };
}
