import type { InstallTouchAreas } from './touchAreas.types';

/**
 * Phones: nothing to install. The widgets give their small controls a hit area of their own
 * (`hitSlop`, as `IconButton` does), which the system honours.
 */
export const installTouchAreas: InstallTouchAreas = () => undefined;
