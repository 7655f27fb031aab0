import { Haptics } from '@capacitor/haptics';
import { isNative } from './platform';

/** Short buzzes as feedback for a tap. */
export interface AppVibration {
  /** Whether this device can vibrate at all. */
  hasVibrator(): Promise<boolean>;
  /** Starts a vibration of `durationMs`; the amplitude (1 to 255) is a hint some devices ignore. */
  vibrate(durationMs: number, amplitude?: number): Promise<void>;
}

/** Phones vibrate through the haptics plugin; a browser only when it offers `navigator.vibrate`. */
export class PluginVibration implements AppVibration {
  async hasVibrator(): Promise<boolean> {
    if (isNative()) return true;
    return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
  }

  async vibrate(durationMs: number): Promise<void> {
    if (!isNative()) {
      navigator.vibrate?.(durationMs);
      return;
    }
    await Haptics.vibrate({ duration: durationMs });
  }
}

/** Tests only: records the vibrations, with or without a vibrator, and can hold the vibrator answer. */
export class FakeVibration implements AppVibration {
  readonly vibrations: { durationMs: number; amplitude?: number }[] = [];
  present = true;
  /** When set, `hasVibrator` waits for it before answering. */
  answerGate: Promise<void> | null = null;

  async hasVibrator(): Promise<boolean> {
    if (this.answerGate) await this.answerGate;
    return this.present;
  }

  async vibrate(durationMs: number, amplitude?: number): Promise<void> {
    this.vibrations.push({ durationMs, amplitude });
  }
}

export let vibration: AppVibration = new PluginVibration();

export function setVibration(next: AppVibration): void {
  vibration = next;
}
