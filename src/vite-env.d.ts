/// <reference types="vite/client" />

/** Put in by the build from its checked VITE_* variables. */
declare const __BUILD_SETTINGS__: import('./config/buildSettings').BuildSettings;
