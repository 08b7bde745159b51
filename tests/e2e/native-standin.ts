import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

export type Platform = 'android' | 'ios';

/** One call that reached the native side, as the bridge posted it. */
export interface NativeCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
  /** performance.now() when it was posted. */
  at: number;
  /** Answered "not implemented", as the real plugin does on this platform. */
  unimplemented?: boolean;
}

// The plugins' methods as their native sources declare them (all promise-returning).
const PLUGINS: Record<string, string[]> = {
  App: ['exitApp', 'getInfo', 'getLaunchUrl', 'getState', 'minimizeApp', 'toggleBackButtonHandler', 'getAppLanguage'],
  AppLauncher: ['canOpenUrl', 'openUrl'],
  Keyboard: ['show', 'hide', 'setAccessoryBarVisible', 'setStyle', 'setResizeMode', 'getResizeMode', 'setScroll'],
  SplashScreen: ['show', 'hide'],
  StatusBar: ['setStyle', 'setBackgroundColor', 'show', 'hide', 'getInfo', 'setOverlaysWebView'],
  FirebaseMessaging: [
    'checkPermissions',
    'requestPermissions',
    'isSupported',
    'getToken',
    'deleteToken',
    'subscribeToTopic',
    'unsubscribeFromTopic',
    'createChannel',
    'deleteChannel',
    'listChannels',
  ],
};

// Methods whose native body answers "not implemented" on that platform.
const UNIMPLEMENTED: Record<Platform, string[]> = {
  android: [
    'Keyboard.setAccessoryBarVisible',
    'Keyboard.setStyle',
    'Keyboard.setResizeMode',
    'Keyboard.getResizeMode',
    'Keyboard.setScroll',
  ],
  ios: ['FirebaseMessaging.createChannel', 'FirebaseMessaging.deleteChannel', 'FirebaseMessaging.listChannels'],
};

// Capacitor's own bridge script, which the native side injects into the web view before the page.
const BRIDGE: Record<Platform, string> = {
  android: 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ios: 'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
};

export interface StandIn {
  platform: Platform;
  /** Plugins to leave out of the native project (e.g. push without its configuration). */
  without?: string[];
  /** Replies by "Plugin.method": the data resolved, or `{ error }` to reject. */
  replies?: Record<string, unknown>;
}

/**
 * Makes the page start as in the native app's web view: the platform's message handler, the
 * globals and the plugin headers the native side injects, and Capacitor's bridge script. The
 * stand-in native side records every call and answers it through `Capacitor.fromNative`.
 */
export async function nativeStandIn(page: Page, s: StandIn): Promise<void> {
  const plugins = Object.entries(PLUGINS).filter(([name]) => !(s.without ?? []).includes(name));
  await page.addInitScript(
    ({ platform, plugins, unimplemented, replies, bridge }) => {
      if (window !== window.top) return;
      const w = window as unknown as Record<string, any>;
      const calls: unknown[] = [];
      const listeners: Record<string, string[]> = {};
      // Answered in a later microtask, so that a paused page clock holds no answer back.
      const answer = (result: Record<string, unknown>) => Promise.resolve().then(() => w.Capacitor.fromNative(result));
      const receive = (msg: { callbackId: string; pluginId: string; methodName: string; options: any }) => {
        if (msg.pluginId === 'Console' || msg.callbackId === undefined) return;
        const key = `${msg.pluginId}.${msg.methodName}`;
        const call: Record<string, unknown> = {
          pluginId: msg.pluginId,
          methodName: msg.methodName,
          options: msg.options,
          at: performance.now(),
        };
        calls.push(call);
        const base = { callbackId: msg.callbackId, pluginId: msg.pluginId, methodName: msg.methodName };
        if (msg.methodName === 'addListener') {
          const name = `${msg.pluginId}.${msg.options.eventName}`;
          listeners[name] ??= [];
          listeners[name].push(msg.callbackId);
          return;
        }
        if (unimplemented.includes(key)) {
          call.unimplemented = true;
          answer({ ...base, success: false, error: { message: 'not implemented', code: 'UNIMPLEMENTED' } });
          return;
        }
        const reply = replies[key] as { error?: string } | undefined;
        if (reply && typeof reply === 'object' && 'error' in reply) {
          answer({ ...base, success: false, error: { message: reply.error } });
        } else answer({ ...base, success: true, data: reply ?? {} });
      };
      if (platform === 'android') {
        w.androidBridge = { postMessage: (json: string) => receive(JSON.parse(json)) };
      } else {
        w.webkit = { messageHandlers: { bridge: { postMessage: (m: any) => receive(m) } } };
      }
      w.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
      new Function(bridge)();
      for (const [name] of plugins) {
        w.Capacitor.Plugins[name] = {
          addListener: (eventName: string, cb: unknown) => w.Capacitor.addListener(name, eventName, cb),
        };
      }
      w.Capacitor.PluginHeaders = plugins.map(([name, methods]) => ({
        name,
        methods: [
          // Every native plugin inherits these from the platform's plugin base class.
          { name: 'addListener', rtype: 'none' },
          { name: 'removeListener', rtype: 'none' },
          { name: 'removeAllListeners', rtype: 'promise' },
          ...(methods as string[]).map((m) => ({ name: m, rtype: 'promise' })),
        ],
      }));
      w.nativeSide = {
        calls,
        listeners,
        emit(plugin: string, event: string, data: unknown) {
          for (const callbackId of listeners[`${plugin}.${event}`] ?? []) {
            w.Capacitor.fromNative({ callbackId, pluginId: plugin, methodName: 'addListener', success: true, data });
          }
        },
      };
    },
    {
      platform: s.platform,
      plugins,
      unimplemented: UNIMPLEMENTED[s.platform],
      replies: s.replies ?? {},
      bridge: readFileSync(BRIDGE[s.platform], 'utf8'),
    },
  );
}

export const nativeCalls = (page: Page): Promise<NativeCall[]> =>
  page.evaluate(() => [...(window as unknown as { nativeSide: { calls: NativeCall[] } }).nativeSide.calls]);

/** The calls to one plugin, as "method options" pairs in order. */
export async function callsTo(page: Page, plugin: string): Promise<[string, Record<string, unknown>][]> {
  return (await nativeCalls(page)).filter((c) => c.pluginId === plugin).map((c) => [c.methodName, c.options]);
}

/** A native event delivered to every listener the page added for it. */
export const emitNative = (page: Page, plugin: string, event: string, data: unknown) =>
  page.evaluate(
    ([p, e, d]) =>
      (window as unknown as { nativeSide: { emit(p: string, e: string, d: unknown): void } }).nativeSide.emit(
        p as string,
        e as string,
        d,
      ),
    [plugin, event, data] as const,
  );
