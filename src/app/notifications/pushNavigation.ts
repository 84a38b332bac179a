import type { PushMessage } from '../../platform/push.types';
import { isRecord } from '../../lib/isRecord';
import { isPushRoute, type PushRoute } from './pushRoutes';

/** The `navigate` instruction of a push message. */
export interface PushNavigation {
  page: PushRoute;
  params: Record<string, unknown> | undefined;
  /** Follow it without asking when the person opened the app by tapping the notification. */
  direct: boolean;
}

/** The message's instruction, or null when it has none that can be followed. */
export function readNavigation(message: PushMessage): PushNavigation | null {
  const text = message.data?.navigate;
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  if (!isPushRoute(value.page)) {
    console.log('[Firebase] Dropped a navigate instruction to a route the app does not have');
    return null;
  }
  return {
    page: value.page,
    params: isRecord(value.params) ? value.params : undefined,
    direct: value.direct === true,
  };
}
