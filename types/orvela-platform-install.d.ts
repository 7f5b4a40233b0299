// Resolved by the bundler to the hosted or the local platform install (see metro.config.js).
declare module 'orvela-platform-install' {
  import type React from 'react';

  /** Drawn above the app in the local run (the developer panel); null in a hosted build. */
  export const PlatformOverlay: React.ComponentType | null;
}
