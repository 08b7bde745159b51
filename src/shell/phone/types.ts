export interface PushHandlers {
  onRegistration(id: string): void;
  onNotification(data: unknown): void;
  onError(message: string): void;
}

/** What the app needs from the phone; one implementation on a phone, one in a browser. */
export interface PhoneImpl {
  readonly native: boolean;
  /** Splash screen, keyboard and status bar, once at start-up. */
  start(): void;
  onBackButton(cb: () => void): void;
  onResume(cb: () => void): void;
  /**
   * The system's text size, in percent, where the app must apply it itself (iOS's Dynamic Type);
   * null where the web view applies it to every text (Android).
   */
  systemTextSize(): number | null;
  /** Hands an address to the system browser, or to the dialler for "tel:". Already checked. */
  openExternal(url: string): void;
  clearCache(): Promise<void>;
  pushListen(h: PushHandlers): void;
  pushRegister(): void;
  pushSubscribe(topic: string): void;
  /** Drops this phone's registration (the backend's copy stops working), then registers anew. */
  pushReset(topic: string): void;
}
