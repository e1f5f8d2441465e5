import type React from 'react';

/** Test-only screens by route name (see src/ui/testScreens.ts). */
export const testScreens: Record<string, React.ComponentType<any>> = {};
