import { AppData } from './appData.ts';
import { refresh } from './navigation.ts';
import { setupPush } from './phone/index.ts';

/**
 * The app's push client: the latest registration identifier goes into `AppData.routs.token_app`,
 * a notification refreshes whatever screen is showing, errors are ignored.
 */
export function setupAppPush(): void {
  setupPush(
    {
      onRegistration: (id) => {
        AppData.routs.token_app = id;
      },
      onNotification: () => refresh(),
      onError: () => {},
    },
    'all-android',
  );
}
