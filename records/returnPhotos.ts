import { randomObjectNumber, uploadPhoto } from './storageObjects';

/** Uploads one photo of a return under the buyer's own folder and gives its download link. */
export async function uploadReturnPhoto(uid: string, orderID: number, uri: string): Promise<string> {
  const { url } = await uploadPhoto(`returns/${uid}/${orderID}_${randomObjectNumber()}.jpg`, uri);
  return url;
}
