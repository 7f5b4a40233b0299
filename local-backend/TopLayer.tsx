import React from 'react';

/** On a device the panel is drawn over the app as it is. */
export function TopLayer({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
