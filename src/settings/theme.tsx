import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { DeviceStorage } from '../platform/storage';
import { isHexColour, isRecord, nonEmptyTextOrUndefined } from '../utils/values';
import { tenantSettingsService } from '../services/core/tenantSettingsService';
import { palette } from './palette';

export const DEFAULT_PRIMARY = palette.primary;
export const DEFAULT_SECONDARY = palette.secondary;
const CACHE_KEY = 'appearance_settings';

export interface ThemeColors {
  primary: string;
  secondary: string;
}

export interface Theme {
  colors: ThemeColors;
  logo: string | null;
  loading: boolean;
  reloadAppearance: () => Promise<void>;
}

interface Look {
  colors: ThemeColors;
  logo: string | null;
}

const DEFAULT_LOOK: Look = { colors: { primary: DEFAULT_PRIMARY, secondary: DEFAULT_SECONDARY }, logo: null };

const ThemeContext = createContext<Theme | null>(null);

function textOrNull(value: unknown): string | null {
  return nonEmptyTextOrUndefined(value) ?? null;
}

/** A colour the app can draw with, else the default (a stored text that is no colour is ignored). */
function colourOr(value: unknown, fallback: string): string {
  return isHexColour(value) ? value : fallback;
}

/** The look held by an appearance record (server reply or cache), defaults filling the gaps. */
function lookOf(record: Record<string, unknown>): Look {
  return {
    colors: {
      primary: colourOr(record.primary_color, DEFAULT_PRIMARY),
      secondary: colourOr(record.secondary_color, DEFAULT_SECONDARY),
    },
    logo: textOrNull(record.logo),
  };
}

/** The cached look, or null when nothing usable is cached. */
async function readCachedLook(): Promise<Look | null> {
  const text = await DeviceStorage.getItem(CACHE_KEY);
  if (text === null || text === undefined) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    console.warn('Ignoring unreadable cached appearance settings:', error);
    return null;
  }
  if (!isRecord(parsed)) {
    console.warn('Ignoring unreadable cached appearance settings:', 'not an object');
    return null;
  }
  return lookOf(parsed);
}

/** `color` with a two-digit alpha appended, for tinted backgrounds (see `tinted`). */
export { tinted as withAlpha } from './palette';

/** Holds the tenant's colours and logo: the cached look at once, then the server's. */
export function ThemeProvider({ children }: { children?: ReactNode }) {
  const [look, setLook] = useState<Look>(DEFAULT_LOOK);
  const [loading, setLoading] = useState(true);

  const loadAppearance = useCallback(async (): Promise<void> => {
    try {
      const cached = await readCachedLook();
      if (cached) setLook(cached);

      // Asked also without a session; a refusal of that then keeps the look and resets nothing,
      // so a user typing on the sign-in screen loses nothing.
      const settings: unknown = await tenantSettingsService.getAppearance();
      if (!isRecord(settings)) throw new Error('Unexpected tenant settings reply');
      const fresh = lookOf(settings);
      setLook(fresh);
      await DeviceStorage.setItem(
        CACHE_KEY,
        JSON.stringify({
          primary_color: fresh.colors.primary,
          secondary_color: fresh.colors.secondary,
          logo: fresh.logo,
        }),
      );
    } catch (error) {
      console.warn('Failed to load appearance settings:', error);
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    void loadAppearance();
  }, [loadAppearance]);

  const value = useMemo<Theme>(
    () => ({ colors: look.colors, logo: look.logo, loading, reloadAppearance: loadAppearance }),
    [look, loading, loadAppearance],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme must be used within a ThemeProvider');
  return theme;
}
