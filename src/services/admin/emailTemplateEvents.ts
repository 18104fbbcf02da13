import { createChangeSignal } from '../changeSignal';

/** E-mail templates created, changed, switched or deleted on this device. */
export const emailTemplateChanges = createChangeSignal();
