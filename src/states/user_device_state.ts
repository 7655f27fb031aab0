import { getDevices } from '../api/user_device';
import { ChangeNotifier } from '../common/change_notifier';
import { Global } from '../common/global';
import { RecordLoad, type RecordStatus } from '../common/record_load';
import type { UserDeviceModel } from '../models/user_device_model';
import { FetchUserDevicesResponse } from '../response/user_device';

/** Most trusted devices an account may have. */
export const MAX_TRUSTED_DEVICES = 3;

/** The account's trusted devices. The list is replaced whole, never edited in place. */
export class UserDeviceState extends ChangeNotifier {
  // A failed load keeps the held list; a load notifies as it starts and as it ends; a reset drops what is on its way.
  private readonly core = new RecordLoad<UserDeviceModel[]>({
    read: async () => FetchUserDevicesResponse.fromJson((await getDevices()).data).devices,
    // The HTTP client has shown its toast for a failed request.
    label: '获取授信设备失败:',
  });

  constructor() {
    super();
    this.core.addListener(() => this.notifyListeners());
    Global.joinUserReset(() => this.reset());
  }

  /** Null until the first successful load (and again after a logout or login). */
  get devices(): UserDeviceModel[] | null {
    return this.core.record;
  }

  get loading(): boolean {
    return this.core.loading;
  }

  /** Where the list stands, for the screen's body. */
  get status(): RecordStatus {
    return this.core.status;
  }

  /** The newest load failed; with no list yet the screen shows its failure view, else it keeps the list. */
  get failed(): boolean {
    return this.core.failed;
  }

  /** Reads GET "/devices"; a failed load keeps the held list. Notifies; never fails. */
  async init(): Promise<void> {
    await this.core.reload();
  }

  reset(): void {
    this.core.reset();
  }
}

/** Free places, never below 0 (a server may list more than the limit). */
export function freePlaces(devices: readonly unknown[] | null): number {
  return Math.max(0, MAX_TRUSTED_DEVICES - (devices?.length ?? 0));
}
