import React, { useEffect, useState } from 'react';

/**
 * Draws its children only once the screen has shown the frame that was being drawn when it first
 * mounted: for root pieces the first screen does not draw (the toast host), so that loading them
 * never holds that frame back. A frame callback runs just before the frame is shown; a timer set
 * from it runs after.
 */
export function AfterFirstPaint({ children }: { children: React.ReactNode }) {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return painted ? <>{children}</> : null;
}
