import { Capacitor } from '@capacitor/core';

export type AppPlatform = 'android' | 'ios';

let override: AppPlatform | null = null;

/** The one place that decides the platform: the web build behaves as Android. */
export function appPlatform(): AppPlatform {
  if (override) return override;
  return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
}

export function isIOS(): boolean {
  return appPlatform() === 'ios';
}

export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** Tests only. */
export function setPlatformForTest(platform: AppPlatform | null): void {
  override = platform;
}
