import { NavigationContext } from '@react-navigation/native';
import { type DependencyList, useCallback, useContext, useEffect, useRef, useState } from 'react';

import { errorMessage } from '../../lib/errorMessage';
import { isRequestMiss, type RequestMiss } from '../../services/ApiClient';

export type LoadMiss = RequestMiss;

export type LoadStatus = 'loading' | 'done' | 'failed';

export interface Load<T> {
  status: LoadStatus;
  /** The last value loaded; kept while a reload runs and after a reload fails. */
  value: T | undefined;
  loading: boolean;
  failed: boolean;
  /** Starts a new load; resolves once it has settled (or was overtaken). */
  reload: () => Promise<void>;
}

export interface LoadOptions {
  /** Load again every time the screen comes into focus, not only on mount. */
  onFocus?: boolean;
  /** While false nothing loads; the first load starts when it turns true. */
  enabled?: boolean;
}

/**
 * Screen data: loads on mount (or on every focus) and keeps only the answer of the latest
 * load that is still wanted, so a slow earlier answer never overwrites a newer one.
 */
export function useLoad<T>(
  load: () => Promise<T | LoadMiss>,
  deps: DependencyList,
  options: LoadOptions = {},
): Load<T> {
  const { onFocus = false, enabled = true } = options;
  const [state, setState] = useState<{ status: LoadStatus; value: T | undefined }>({
    status: 'loading',
    value: undefined,
  });
  // Every start and every "no longer wanted" moves this on; an answer applies only if it is still its own.
  const generation = useRef(0);
  const loadRef = useRef(load);
  // Declared before the load effect, so a load started by it already reads this render's closure.
  useEffect(() => {
    loadRef.current = load;
  });
  // Outside a navigator (the root, the header) a focus load falls back to a mount load.
  const navigation = useContext(NavigationContext);

  const run = useCallback(async () => {
    const mine = ++generation.current;
    setState((s) => (s.status === 'loading' ? s : { status: 'loading', value: s.value }));
    let answer: T | LoadMiss;
    try {
      answer = await loadRef.current();
    } catch (failure) {
      // Services do not throw; a load that does is a fault of the load, shown as a failure.
      console.warn('Screen load failed:', errorMessage(failure));
      answer = undefined;
    }
    if (mine !== generation.current) return;
    if (isRequestMiss(answer)) {
      setState((s) => ({ status: 'failed', value: s.value }));
    } else {
      setState({ status: 'done', value: answer as T });
    }
  }, []);

  useEffect(() => {
    if (!enabled) return undefined;
    const drop = () => {
      generation.current++;
    };
    if (!onFocus || !navigation) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- a load starting is the state this hook reports
      void run();
      return drop;
    }
    // The focus event may also fire for the first render: one load per focus.
    let focused = navigation.isFocused();
    if (focused) void run();
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      void run();
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
      drop();
    });
    return () => {
      offFocus();
      offBlur();
      drop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's deps stand for what `load` reads
  }, [enabled, onFocus, navigation, run, ...deps]);

  return {
    status: state.status,
    value: state.value,
    loading: state.status === 'loading',
    failed: state.status === 'failed',
    reload: run,
  };
}
