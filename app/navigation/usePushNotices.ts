import { useEffect } from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { devicePushToken, onPushOpened } from '../../platform/pushToken';
import { registerPushDevice } from '../../records/inbox';
import { log } from '../../domain/log';
import { openNoticeOrder } from '../../screens/accounts/openNoticeOrder';

/**
 * Once signed in, the phone tells the service where to push the account's notices, and a tapped
 * push opens its order. A refusal or a build without push set-up only means no pushes.
 */
export function usePushNotices(navigation: unknown, uid: string | undefined): void {
  useEffect(() => {
    if (!uid) return;
    let live = true;
    devicePushToken()
      .then((device) => (device && live ? registerPushDevice(device.token, device.platform) : null))
      .catch((error: unknown) => log.info('Push notices are off: ', error));
    const stop = onPushOpened((data) => {
      const orderID = Number(data.orderID);
      if (!Number.isSafeInteger(orderID) || data.orderID === '') return;
      openNoticeOrder(navigation as NavigationProp<ParamListBase>, {
        role: data.role === 'vendor' ? 'vendor' : 'buyer',
        orderID,
      });
    });
    return () => {
      live = false;
      stop();
    };
  }, [navigation, uid]);
}
