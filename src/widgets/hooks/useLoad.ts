import { NavigationContext } from '@react-navigation/native';
import {
  type DependencyList,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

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
  /**
   * A local change of the value, at once. Answers of loads already running are dropped, unless
   * `keepLoads`: then the next answer replaces the change.
   */
  set: (change: (value: T | undefined) => T | undefined, options?: { keepLoads?: boolean }) => void;
  /** The value as of the last answer or change, for callbacks that outlive their render. */
  latest: () => T | undefined;
}

/**
 * Hands a running load's partial value to the screen while that load is still wanted; says
 * whether it still is.
 */
export type ShowPart<T> = (value: T) => boolean;

export interface LoadOptions {
  /** Load again every time the screen comes into focus, not only on mount. */
  onFocus?: boolean;
  /** While false nothing loads; the first load starts when it turns true. */
  enabled?: boolean;
  /**
   * Run at the first load and at each return to the screen: the local value shows first, then
   * this runs, then the value is loaded again. A failing sync leaves the local value shown.
   */
  sync?: () => Promise<unknown>;
  /** The round this load takes its turn in; a `reload` asks at once, outside it. */
  round?: LoadRound;
  /** This load starts its round: the others wait for it. */
  startsRound?: boolean;
}

/**
 * Screen data: loads on mount (or on every focus) and keeps only the answer of the latest
 * load that is still wanted, so a slow earlier answer never overwrites a newer one.
 */
export function useLoad<T>(
  /** Given a way to show partial values and the value shown when it starts. */
  load: (show: ShowPart<T>, shown: T | undefined) => Promise<T | LoadMiss>,
  deps: DependencyList,
  options: LoadOptions = {},
): Load<T> {
  const { onFocus = false, enabled = true, round } = options;
  const [state, setState] = useState<{ status: LoadStatus; value: T | undefined }>({
    status: 'loading',
    value: undefined,
  });
  // Every start, every change and every "no longer wanted" moves this on; an answer applies
  // only if it is still its own.
  const generation = useRef(0);
  // Moves on when the screen loses focus or goes: a sync's second load is no longer wanted.
  const away = useRef(0);
  const value = useRef<T | undefined>(undefined);
  const loadRef = useRef(load);
  const syncRef = useRef(options.sync);
  // Set at the start and at every blur: the next focus load syncs first.
  const syncDue = useRef(true);
  // Declared before the load effect, so a load started by it already reads this render's closure.
  useEffect(() => {
    loadRef.current = load;
    syncRef.current = options.sync;
  });
  // Outside a navigator (the root, the header) a focus load falls back to a mount load.
  const navigation = useContext(NavigationContext);
  const roundRef = useRef(round ? { round, startsRound: options.startsRound === true } : null);

  const loadOnce = useCallback(async (mine: number, inRound: boolean): Promise<T | LoadMiss> => {
    const show = (part: T) => {
      if (mine !== generation.current) return false;
      value.current = part;
      setState({ status: 'loading', value: part });
      return true;
    };
    try {
      const shown = value.current;
      const running = () => loadRef.current(show, shown);
      const turn = inRound ? roundRef.current : null;
      return await (turn ? turn.round.run(running, turn.startsRound) : running());
    } catch (failure) {
      // Services do not throw; a load that does is a fault of the load, shown as a failure.
      console.warn('Screen load failed:', errorMessage(failure));
      return undefined;
    }
  }, []);

  const run = useCallback(
    async (withSync: boolean, inRound: boolean): Promise<void> => {
      let syncing = withSync;
      for (;;) {
        const mine = ++generation.current;
        setState((s) => (s.status === 'loading' ? s : { status: 'loading', value: s.value }));
        const answer = await loadOnce(mine, inRound);
        if (mine === generation.current) {
          if (isRequestMiss(answer)) {
            setState((s) => ({ status: 'failed', value: s.value }));
          } else {
            value.current = answer as T;
            setState({ status: 'done', value: answer as T });
          }
        }
        const sync = syncRef.current;
        if (!syncing || !sync) return;
        syncing = false;
        const myAway = away.current;
        try {
          await sync();
        } catch {
          // The syncing service has logged it; the local value stays.
          return;
        }
        // Once more even after a newer load: it may have started before the sync ended.
        if (myAway !== away.current) return;
      }
    },
    [loadOnce],
  );

  const reload = useCallback(() => run(false, false), [run]);

  const set = useCallback<Load<T>['set']>((change, { keepLoads = false } = {}) => {
    if (!keepLoads) generation.current++;
    const next = change(value.current);
    value.current = next;
    setState((s) => ({ status: keepLoads ? s.status : 'done', value: next }));
  }, []);

  const latest = useCallback(() => value.current, []);

  useEffect(
    () => () => {
      away.current++;
    },
    [],
  );

  useEffect(() => {
    if (!enabled) return undefined;
    const drop = () => {
      generation.current++;
    };
    const start = () => {
      const withSync = syncDue.current;
      syncDue.current = false;
      return run(withSync, true);
    };
    if (!onFocus || !navigation) {
      void start();
      return drop;
    }
    // The focus event may also fire for the first render: one load per focus.
    let focused = navigation.isFocused();
    if (focused) void start();
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      void start();
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
      syncDue.current = true;
      away.current++;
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
    reload,
    set,
    latest,
  };
}

/**
 * Several loads asked one after another (`round` of each one's options): a load that
 * `startsRound` starts a round at once (so a new round does not wait for an earlier one), each
 * other one waits for the load before it, and a failed answer (the app reloads) ends its round. A
 * round stops asking when the screen loses focus or a newer round starts: its answers would be
 * dropped. Of two answers of one load, the newer request's wins.
 */
export interface LoadRound {
  run: <T>(load: () => Promise<T | LoadMiss>, startsRound: boolean) => Promise<T | LoadMiss>;
}

export function useLoadRound(): LoadRound {
  // Whether the round so far went through.
  const round = useRef<Promise<boolean>>(Promise.resolve(true));
  const current = useRef(0);
  const navigation = useContext(NavigationContext);
  useEffect(
    () =>
      navigation?.addListener('blur', () => {
        current.current += 1;
      }),
    [navigation],
  );
  return useMemo(() => {
    const queue = <T>(answer: Promise<T>) => {
      round.current = answer.then(
        (settled) => !isRequestMiss(settled),
        () => false,
      );
      return answer;
    };
    return {
      run: <T>(load: () => Promise<T | LoadMiss>, startsRound: boolean) => {
        if (startsRound) {
          current.current += 1;
          return queue(load());
        }
        const mine = current.current;
        return queue(
          round.current.then((going) => (going && mine === current.current ? load() : undefined)),
        );
      },
    };
  }, []);
}
