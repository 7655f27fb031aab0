/// <reference types="vite/client" />
declare const __DEV_TOOLS__: boolean;
declare const __APP_VERSION__: string;

declare module 'virtual:env-files' {
  /** The bundled configuration files by name. */
  const files: Record<string, string>;
  export default files;
}

declare module 'virtual:city-pinyin' {
  /** The city picker's pinyin table, built from pinyin-pro (see src/build/city_pinyin_table.ts). */
  const table: import('./build/city_pinyin_table').CityPinyinTable;
  export default table;
}
