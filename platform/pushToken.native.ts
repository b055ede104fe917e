import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';

/**
 * The phone's own push token (Firebase Cloud Messaging on Android), after the user allows
 * notices; null when they do not, or the build carries no push set-up.
 */
export async function devicePushToken(): Promise<{ token: string; platform: string } | null> {
  if (Platform.OS === 'android')
    await Notifications.setNotificationChannelAsync('orders', {
      name: 'Orders',
      importance: Notifications.AndroidImportance.HIGH,
    });
  const { status } = await Notifications.requestPermissionsAsync();
  if (status !== 'granted') return null;
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' ? { token: token.data, platform: Platform.OS } : null;
}

/** Called with a tapped push's data; answers how to stop listening. */
export function onPushOpened(handler: (data: Record<string, unknown>) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    handler(response.notification.request.content.data ?? {}),
  );
  return () => subscription.remove();
}
