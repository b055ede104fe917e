import { Linking } from 'react-native';

/** Opens a web link or a "tel:" address with the system's opener; rejects when it cannot. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
