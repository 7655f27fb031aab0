import { getDevices } from '../api/user_device';
import { ChangeNotifier } from '../common/change_notifier';
import { Global } from '../common/global';
import { printFailure } from '../common/print_failure';
import type { UserDeviceModel } from '../models/user_device_model';
import { FetchUserDevicesResponse } from '../response/user_device';

/** Most trusted devices an account may have. */
export const MAX_TRUSTED_DEVICES = 3;

/** The account's trusted devices. The list is replaced whole, never edited in place. */
export class UserDeviceState extends ChangeNotifier {
  /** Null until the first successful load (and again after a logout or login). */
  devices: UserDeviceModel[] | null = null;
  loading = false;
  /** The newest load failed; with no list yet the screen shows its failure view, else it keeps the list. */
  failed = false;

  // Bumped by every load and every reset: only the newest load started writes, and nothing lands after a logout.
  private ticket = 0;

  constructor() {
    super();
    Global.joinUserReset(() => this.reset());
  }

  /** Reads GET "/devices"; a failed load keeps the held list. Notifies; never fails. */
  async init(): Promise<void> {
    const ticket = ++this.ticket;
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
    try {
      const reply = FetchUserDevicesResponse.fromJson((await getDevices()).data);
      if (ticket !== this.ticket) return;
      this.devices = reply.devices;
    } catch (error) {
      if (ticket !== this.ticket) return;
      // The HTTP client has shown its toast for a failed request.
      printFailure('获取授信设备失败:', error);
      this.failed = true;
    } finally {
      if (ticket === this.ticket) this.loading = false;
    }
    this.notifyListeners();
  }

  reset(): void {
    this.ticket++;
    this.devices = null;
    this.loading = false;
    this.failed = false;
    this.notifyListeners();
  }
}

/** Free places, never below 0 (a server may list more than the limit). */
export function freePlaces(devices: readonly unknown[] | null): number {
  return Math.max(0, MAX_TRUSTED_DEVICES - (devices?.length ?? 0));
}
