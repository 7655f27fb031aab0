import { Filesystem } from '@capacitor/filesystem';
import { isIOS } from './platform';
import { printFailure } from '../common/print_failure';

/**
 * Whether the app may write to the device's shared storage: granted answers yes, otherwise the permission
 * is asked for. iOS has no such permission; a service that fails answers no.
 */
export async function ensureStoragePermission(): Promise<boolean> {
  if (isIOS()) return true;
  try {
    const status = await Filesystem.checkPermissions();
    if (status.publicStorage === 'granted') return true;
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
  } catch (error) {
    printFailure('读取存储权限失败:', error);
    return false;
  }
}
