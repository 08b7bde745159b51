import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Keyboard, KeyboardResize } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { applyKeyboardHeight, focusInMessagebar, scrollFocusedIntoView, watchFieldTouches } from './keyboard.ts';
import { oncePerNotification } from './pushOnce.ts';
import type { PhoneImpl, PushHandlers } from './types.ts';

// Registered without a web implementation: the browser build never loads the push SDK.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

const ignore = () => {};

export function capacitorPhone(): PhoneImpl {
  const platform = Capacitor.getPlatform();
  const has = (name: string) => Capacitor.isPluginAvailable(name);
  let push: PushHandlers | null = null;
  return {
    native: true,
    start() {
      if (has('StatusBar')) {
        StatusBar.setStyle({ style: Style.Dark }).catch(ignore);
        StatusBar.setBackgroundColor({ color: '#073974' }).catch(ignore);
        StatusBar.setOverlaysWebView({ overlay: platform === 'ios' }).catch(ignore);
      }
      if (has('SplashScreen')) setTimeout(() => SplashScreen.hide().catch(ignore), 2000);
      if (has('Keyboard')) {
        const bar = {
          setAccessoryBarVisible: (v: boolean) => Keyboard.setAccessoryBarVisible({ isVisible: v }).catch(ignore),
        };
        Keyboard.setResizeMode({ mode: KeyboardResize.None }).catch(ignore);
        Keyboard.setScroll({ isDisabled: true }).catch(ignore);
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
        watchFieldTouches(bar);
      }
    },
    onBackButton(cb) {
      App.addListener('backButton', () => cb()).catch(ignore);
    },
    onResume(cb) {
      App.addListener('resume', () => cb()).catch(ignore);
    },
    openExternal(url) {
      if (/^https?:/i.test(url)) Browser.open({ url }).catch(ignore);
      else AppLauncher.openUrl({ url }).catch(ignore);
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
      // iOS presents sound, vibration and the icon badge by capacitor.config.ts.
      FirebaseMessaging.requestPermissions()
        .then(() => FirebaseMessaging.getToken())
        .then((r) => {
          if (r?.token) push?.onRegistration(r.token);
        })
        .catch((e: unknown) => push?.onError(e instanceof Error ? e.message : String(e)));
    },
    pushSubscribe(topic) {
      if (!has('FirebaseMessaging')) return;
      FirebaseMessaging.subscribeToTopic({ topic }).catch(ignore);
    },
  };
}
