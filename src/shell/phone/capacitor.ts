import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Keyboard, KeyboardResize } from '@capacitor/keyboard';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Network } from '@capacitor/network';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { FirebaseMessagingPlugin, Importance, Notification } from '@capacitor-firebase/messaging';
import { always } from '../../texts/always.ts';
import { applyKeyboardHeight, focusInMessagebar, scrollFocusedIntoView, watchFieldTouches } from './keyboard.ts';
import { oncePerNotification } from './pushOnce.ts';
import type { PhoneImpl, PushHandlers } from './types.ts';

// The Dynamic Type body size at the system's default setting.
const IOS_BODY_PX = 17;

/** The Dynamic Type body size the system sets now, in percent of its default. */
function dynamicTypeSize(): number | null {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;font:-apple-system-body';
  document.body.append(probe);
  const px = Number.parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return px > 0 ? Math.round((px / IOS_BODY_PX) * 100) : null;
}

// Registered without a web implementation: the browser build never loads the push SDK.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

const ignore = () => {};

/** The Android channel of push notifications; AndroidManifest.xml names it as the default. */
export const PUSH_CHANNEL = { id: 'urkenta', name: 'Urkenta' };

/** The Android channel of the appointment reminders. */
export const REMINDER_CHANNEL = { id: 'reminders', name: always.reminderChannel };

export function capacitorPhone(): PhoneImpl {
  const platform = Capacitor.getPlatform();
  const has = (name: string) => Capacitor.isPluginAvailable(name);
  let push: PushHandlers | null = null;
  return {
    native: true,
    start() {
      // Android 15+ draws the app under the status bar whatever it is told; the page's
      // status-bar area (styles.css) gives the colour there and on iOS.
      if (has('StatusBar')) {
        StatusBar.setStyle({ style: Style.Dark }).catch(ignore);
        if (platform === 'android') StatusBar.setBackgroundColor({ color: '#073974' }).catch(ignore);
        StatusBar.setOverlaysWebView({ overlay: platform === 'ios' }).catch(ignore);
      }
      if (has('SplashScreen')) setTimeout(() => SplashScreen.hide().catch(ignore), 2000);
      if (has('Keyboard')) {
        // Resize mode, scrolling and the accessory bar exist on iOS only; on Android the
        // activity's adjustNothing keeps the web view's size.
        if (platform === 'ios') {
          Keyboard.setResizeMode({ mode: KeyboardResize.None }).catch(ignore);
          Keyboard.setScroll({ isDisabled: true }).catch(ignore);
        }
        const bar = {
          setAccessoryBarVisible: (v: boolean) => {
            if (platform === 'ios') Keyboard.setAccessoryBarVisible({ isVisible: v }).catch(ignore);
          },
        };
        bar.setAccessoryBarVisible(false);
        Keyboard.addListener('keyboardWillShow', (info) => {
          scrollFocusedIntoView();
          applyKeyboardHeight(info.keyboardHeight);
        }).catch(ignore);
        Keyboard.addListener('keyboardDidShow', () => scrollFocusedIntoView()).catch(ignore);
        Keyboard.addListener('keyboardWillHide', () => applyKeyboardHeight(0)).catch(ignore);
        Keyboard.addListener('keyboardDidHide', () => {
          if (!focusInMessagebar()) bar.setAccessoryBarVisible(true);
        }).catch(ignore);
        if (platform === 'ios') watchFieldTouches(bar);
      }
    },
    onBackButton(cb) {
      App.addListener('backButton', () => cb()).catch(ignore);
    },
    onResume(cb) {
      App.addListener('resume', () => cb()).catch(ignore);
    },
    systemTextSize: () => (platform === 'ios' ? dynamicTypeSize() : null),
    openExternal(url) {
      // The system browser (or the dialler), never an in-app browser tab.
      AppLauncher.openUrl({ url }).catch(ignore);
    },
    async clearCache() {
      if (typeof caches === 'undefined') return;
      const keys = await caches.keys();
      await Promise.all(keys.map((k) => caches.delete(k)));
    },
    pushListen(h: PushHandlers) {
      push = h;
      if (!has('FirebaseMessaging')) return;
      FirebaseMessaging.addListener('tokenReceived', (e) => h.onRegistration(e.token)).catch(ignore);
      const notified = oncePerNotification((n: Notification | undefined) => h.onNotification(n));
      FirebaseMessaging.addListener('notificationReceived', (e) => notified(e.notification)).catch(ignore);
      FirebaseMessaging.addListener('notificationActionPerformed', (e) => notified(e.notification)).catch(ignore);
    },
    pushRegister() {
      if (!has('FirebaseMessaging')) return;
      // The sender identifier lives in the native push configuration (google-services.json);
      // iOS presents sound, the icon badge and alerts by capacitor.config.ts. Android 13+ asks
      // for the notification permission here; after a refusal no token is requested.
      const channel =
        platform === 'android'
          ? FirebaseMessaging.createChannel({ ...PUSH_CHANNEL, importance: 4 as Importance, vibration: true }).catch(
              ignore,
            )
          : Promise.resolve();
      channel
        .then(() => FirebaseMessaging.requestPermissions())
        .then((perm) => (perm?.receive === 'granted' ? FirebaseMessaging.getToken() : null))
        .then((r) => {
          if (r?.token) push?.onRegistration(r.token);
        })
        .catch((e: unknown) => push?.onError(e instanceof Error ? e.message : String(e)));
    },
    pushSubscribe(topic) {
      if (!has('FirebaseMessaging')) return;
      FirebaseMessaging.subscribeToTopic({ topic }).catch(ignore);
    },
    networkListen(cb) {
      if (!has('Network')) return;
      Network.addListener('networkStatusChange', (st) => cb(st.connected)).catch(ignore);
      Network.getStatus()
        .then((st) => cb(st.connected))
        .catch(ignore);
    },
    async share(f) {
      if (!has('Share') || !has('Filesystem')) return;
      // The share sheet takes files from the app's cache folder.
      const written = await Filesystem.writeFile({
        path: f.name,
        data: f.text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      await Share.share({ title: f.title, files: [written.uri], dialogTitle: f.title }).catch(ignore);
    },
    async scheduleReminder(r) {
      if (!has('LocalNotifications')) return false;
      let perm = await LocalNotifications.checkPermissions();
      if (perm.display !== 'granted' && perm.display !== 'denied') perm = await LocalNotifications.requestPermissions();
      if (perm.display !== 'granted') return false;
      // A channel of their own, so that they show whether or not push is configured.
      if (platform === 'android')
        await LocalNotifications.createChannel({ ...REMINDER_CHANNEL, importance: 4, visibility: 1 }).catch(ignore);
      await LocalNotifications.schedule({
        notifications: [
          {
            id: r.id,
            title: r.title,
            body: r.body,
            // An evening reminder needs no exact alarm: the phone may move it by a few minutes,
            // and Android does not send the resident to its alarm settings.
            schedule: { at: new Date(r.at), allowWhileIdle: true },
            isExactNotification: false,
            channelId: REMINDER_CHANNEL.id,
          },
        ],
      });
      return true;
    },
    async cancelReminders(ids, all) {
      if (!has('LocalNotifications')) return;
      const pending = all ? (await LocalNotifications.getPending()).notifications.map((n) => n.id) : [];
      const every = [...new Set([...ids, ...pending])];
      if (every.length) await LocalNotifications.cancel({ notifications: every.map((id) => ({ id })) });
    },
    pushReset(topic) {
      if (!has('FirebaseMessaging')) return;
      // The identifier the backend holds for the account that ended stops reaching this phone;
      // the new one serves the next sign-in, and the public topic is joined again with it.
      FirebaseMessaging.deleteToken()
        .then(() => FirebaseMessaging.checkPermissions())
        .then((perm) => (perm?.receive === 'granted' ? FirebaseMessaging.getToken() : null))
        .then((r) => {
          if (r?.token) push?.onRegistration(r.token);
          return FirebaseMessaging.subscribeToTopic({ topic });
        })
        .catch((e: unknown) => push?.onError(e instanceof Error ? e.message : String(e)));
    },
  };
}
