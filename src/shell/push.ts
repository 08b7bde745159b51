import { onPushDrop, setPushRegistrationId } from './account.ts';
import { refresh } from './navigation.ts';
import { resetPush, setupPush } from './phone/index.ts';

const TOPIC = 'all-android';

/**
 * The app's push client: the latest registration identifier is the account owner's to send, a
 * notification refreshes whatever screen is showing, errors are ignored. When an account ends,
 * this phone's registration is dropped so that its notifications stop arriving here.
 */
export function setupAppPush(): void {
  onPushDrop(() => resetPush(TOPIC));
  setupPush(
    {
      onRegistration: (id) => setPushRegistrationId(id),
      onNotification: () => refresh(),
      onError: () => {},
    },
    TOPIC,
  );
}
