/// <reference types="vite/client" />
declare const __DEV_TOOLS__: boolean;
declare const __APP_VERSION__: string;

declare module 'virtual:env-files' {
  /** The bundled configuration files by name. */
  const files: Record<string, string>;
  export default files;
}
