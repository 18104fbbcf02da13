/** The statuses of a production order: their labels, colours and what each allows. */
import { palette } from '../../settings/palette';
import { nonEmptyTextOrUndefined } from '../../utils/values';

export type KnownStatus = 'draft' | 'pending' | 'in_progress' | 'completed' | 'cancelled';

const LOOKS: Readonly<Record<KnownStatus, { label: string; color: string }>> = {
  draft: { label: 'Draft', color: palette.secondary },
  pending: { label: 'Pending', color: palette.warning },
  in_progress: { label: 'In Progress', color: palette.primary },
  completed: { label: 'Completed', color: palette.success },
  cancelled: { label: 'Cancelled', color: palette.secondary },
};

/** The status as the app knows it; a status outside the five is undefined. */
export function knownStatus(status: unknown): KnownStatus | undefined {
  const text = nonEmptyTextOrUndefined(status);
  return text !== undefined && Object.hasOwn(LOOKS, text) ? (text as KnownStatus) : undefined;
}

/** The badge of a status; one outside the five is drawn as "Draft". */
export function statusLook(status: unknown): { label: string; color: string } {
  return LOOKS[knownStatus(status) ?? 'draft'];
}

export type OrderAction = 'start' | 'edit' | 'complete' | 'cancel' | 'delete';

/**
 * What the order detail offers for a status. An unknown status offers only "Cancel Order"
 * (it is neither completed nor cancelled).
 */
export function detailActions(status: unknown): OrderAction[] {
  switch (knownStatus(status)) {
    case 'draft':
      return ['start', 'edit', 'cancel', 'delete'];
    case 'pending':
      return ['start', 'edit', 'cancel'];
    case 'in_progress':
      return ['complete', 'cancel'];
    case 'completed':
    case 'cancelled':
      return [];
    default:
      return ['cancel'];
  }
}

/** The one action a list card offers: start for draft and pending, complete in progress. */
export function cardAction(status: unknown): 'start' | 'complete' | undefined {
  const known = knownStatus(status);
  if (known === 'draft' || known === 'pending') return 'start';
  if (known === 'in_progress') return 'complete';
  return undefined;
}
