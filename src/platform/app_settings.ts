import { registerPlugin } from '@capacitor/core';
import { isNative } from './platform';
import { printFailure } from '../common/print_failure';

/** Opens this app's page in the system settings (where the user can grant a refused permission). */
export interface AppSettings {
  openAppSettings(): Promise<void>;
}

/** A web page has no settings page of its own: nothing to open. */
export class WebAppSettings implements AppSettings {
  async openAppSettings(): Promise<void> {}
}

interface AppSettingsPlugin {
  open(): Promise<void>;
}

/** The native shell's own small plugin; a shell built without it simply opens nothing. */
export class NativeAppSettings implements AppSettings {
  private readonly plugin = registerPlugin<AppSettingsPlugin>('AppSettings');

  async openAppSettings(): Promise<void> {
    try {
      await this.plugin.open();
    } catch (error) {
      printFailure('打开系统设置失败', error);
    }
  }
}

export class FakeAppSettings implements AppSettings {
  opened = 0;
  async openAppSettings(): Promise<void> {
    this.opened++;
  }
}

export let appSettings: AppSettings = isNative() ? new NativeAppSettings() : new WebAppSettings();

export function setAppSettings(settings: AppSettings): void {
  appSettings = settings;
}
