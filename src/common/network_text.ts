/** Shown for every failure without a usable reply: time-out, no connection, offline, an unreadable body. */
export const NETWORK_ERROR_TEXT = '网络连接缓慢，请稍后再试';
