import { useRecordLoad } from '../../common/hooks';
import { loadedMobile, signedInMobile } from '../../states/signed_in_mobile';

/**
 * The signed-in account's mobile, read once as the screen opens; when no account is loaded yet it is loaded
 * first. Null while unknown: the field stays empty and the code field refuses to send.
 */
export function useAccountMobile(): string | null {
  return useRecordLoad(null, signedInMobile, '获取手机号失败:', { initial: loadedMobile() ?? undefined }).record;
}
