import { Platform } from 'react-native';

/** The system's fixed-width face, for codes and references. */
export const monospaceFont: string =
  Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }) ?? 'monospace';
