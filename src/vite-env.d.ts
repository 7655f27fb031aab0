/// <reference types="vite/client" />
declare const __DEV_TOOLS__: boolean;
declare const __APP_VERSION__: string;
