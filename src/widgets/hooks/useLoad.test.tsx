/*
 * Pins down the load hook by holding answers back: most tests start loads, settle them one at a
 * time in a chosen order and read the reported state in between. That makes overlaps exact, such
 * as an old answer that arrives after a newer one, or a local change or a sync in the middle of a
 * load. One group runs in a real stack navigator, since focus comes from there; the last one
 * chains three loads through a shared round.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { type LoadMiss, useLoad, useLoadRound } from './useLoad';

/** A load whose answers the test hands out in any order. */
function deferredLoads<T>() {
  // Holds the resolver of every call in the order of the calls, so index 0 answers the first load
  // and index 1 the next.
  const pending: ((answer: T | LoadMiss) => void)[] = [];
  const load = jest.fn(
    () =>
      new Promise<T | LoadMiss>((resolve) => {
        pending.push(resolve);
      }),
  );
  const answer = async (index: number, value: T | LoadMiss) => {
    await act(async () => {
      // Nothing happens for an index whose load has not been asked yet. The async act() lets the
      // promise callbacks and the state updates they cause finish before the test goes on.
      pending[index]?.(value);
    });
  };
  return { load, answer };
}

describe('useLoad', () => {
  it('reports loading, then the value', async () => {
    const { load, answer } = deferredLoads<string>();
    const { result } = renderHook(() => useLoad(load, []));
    expect(result.current).toMatchObject({ status: 'loading', loading: true, value: undefined });
    await answer(0, 'shifts');
    expect(result.current).toMatchObject({
      status: 'done',
      loading: false,
      failed: false,
      value: 'shifts',
    });
  });

  // These answers count as a miss although the promise resolves, so none of them goes through the
  // rejection path tested below.
  it.each([
    ['false', false],
    ['no value', undefined],
    ['a request failure', { error: 'Bad gateway' }],
  ] as const)('reports %s as failed', async (_name, miss) => {
    const { load, answer } = deferredLoads<string>();
    const { result } = renderHook(() => useLoad(load, []));
    await answer(0, miss);
    expect(result.current).toMatchObject({ status: 'failed', failed: true, loading: false });
  });

  it('reports a load that throws as failed', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { result } = renderHook(() => useLoad(() => Promise.reject(new Error('boom')), []));
    // Gives the rejection time to reach the hook; there is no deferred answer to wait on here.
    await act(async () => {});
    expect(result.current.status).toBe('failed');
    expect(warn).toHaveBeenCalledWith('Screen load failed:', 'boom');
    warn.mockRestore();
  });

  it('keeps the previous value while reloading and after a failed reload', async () => {
    const { load, answer } = deferredLoads<string>();
    const { result } = renderHook(() => useLoad(load, []));
    await answer(0, 'first');
    // The braces keep the reload's result from being returned, so act() stays synchronous and the
    // loading state can be read before any answer.
    act(() => {
      void result.current.reload();
    });
    expect(result.current).toMatchObject({ status: 'loading', value: 'first' });
    await answer(1, false);
    expect(result.current).toMatchObject({ status: 'failed', value: 'first' });
  });

  it('applies only the latest started load when answers come out of order', async () => {
    const { load, answer } = deferredLoads<string>();
    // The id prefix shows which render's closure made the value. A false or undefined answer
    // passes the && unchanged and stays a miss.
    const { result, rerender } = renderHook(
      ({ id }: { id: string }) =>
        useLoad(() => load().then((v) => v && `${id}:${String(v)}`), [id]),
      {
        initialProps: { id: 'a' },
      },
    );
    rerender({ id: 'b' });
    expect(load).toHaveBeenCalledTimes(2);
    await answer(1, 'new');
    await answer(0, 'old');
    expect(result.current).toMatchObject({ status: 'done', value: 'b:new' });
  });

  it('drops an answer that was overtaken by a reload, even a failure', async () => {
    const { load, answer } = deferredLoads<string>();
    const { result } = renderHook(() => useLoad(load, []));
    act(() => {
      void result.current.reload();
    });
    await answer(1, 'new');
    await answer(0, false);
    expect(result.current).toMatchObject({ status: 'done', value: 'new' });
  });

  it('defers loading while not enabled and reads the latest closure when it starts', async () => {
    const { load, answer } = deferredLoads<string>();
    // id is not in the dependency list, so the switch of enabled is what starts the load. The
    // value b:x shows that it ran the closure of that render and not the first one.
    const { result, rerender } = renderHook(
      ({ enabled, id }: { enabled: boolean; id: string }) =>
        useLoad(() => load().then((v) => v && `${id}:${String(v)}`), [], { enabled }),
      { initialProps: { enabled: false, id: 'a' } },
    );
    expect(load).not.toHaveBeenCalled();
    rerender({ enabled: true, id: 'b' });
    expect(load).toHaveBeenCalledTimes(1);
    await answer(0, 'x');
    expect(result.current.value).toBe('b:x');
  });
});

describe('useLoad on focus', () => {
  const Stack = createNativeStackNavigator();

  // Prints status and value as one text, with a dash for no value, so one expectation covers both.
  function Home({ load }: { load: () => Promise<string | LoadMiss> }) {
    const navigation = useNavigation<{ navigate: (name: string) => void }>();
    const shifts = useLoad(load, [], { onFocus: true });
    return (
      <>
        <Text testID="home-status">{`${shifts.status} ${shifts.value ?? '-'}`}</Text>
        <Pressable testID="open-detail" onPress={() => navigation.navigate('Detail')} />
      </>
    );
  }

  function Detail() {
    const navigation = useNavigation<{ goBack: () => void }>();
    return <Pressable testID="back" onPress={() => navigation.goBack()} />;
  }

  function renderStack(load: () => Promise<string | LoadMiss>) {
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home">{() => <Home load={load} />}</Stack.Screen>
          <Stack.Screen name="Detail" component={Detail} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  it('loads once on the first focus and again on every return', async () => {
    const { load, answer } = deferredLoads<string>();
    renderStack(load);
    // Lets the navigator's mount and focus effects finish; the count of 1 then shows that mounting
    // and focusing do not each load.
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);
    await answer(0, 'first');
    expect(screen.getByTestId('home-status', { includeHiddenElements: true })).toHaveTextContent(
      'done first',
    );

    fireEvent.press(screen.getByTestId('open-detail'));
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('back'));
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('home-status')).toHaveTextContent('loading first');
    await answer(1, 'second');
    expect(screen.getByTestId('home-status')).toHaveTextContent('done second');
  });

  it('drops an answer that arrives after the screen lost focus', async () => {
    const { load, answer } = deferredLoads<string>();
    renderStack(load);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('open-detail'));
    await act(async () => {});
    await answer(0, 'late');
    // Home now lies under Detail and counts as hidden, so the query has to include hidden
    // elements. The text keeps the state from before the answer: still loading, no value.
    expect(screen.getByTestId('home-status', { includeHiddenElements: true })).toHaveTextContent(
      'loading -',
    );
  });
});

describe('useLoad changes and partial values', () => {
  it('drops an answer running when the value was changed locally, unless told to keep it', async () => {
    const { load, answer } = deferredLoads<string>();
    const { result } = renderHook(() => useLoad(load, []));
    await answer(0, 'a');
    act(() => {
      void result.current.reload();
    });
    // A plain set overtakes the reload: the status is done at once, before index 1 answers, and
    // that answer is then dropped.
    act(() => result.current.set((value) => `${value ?? ''}+mine`));
    expect(result.current).toMatchObject({ status: 'done', value: 'a+mine' });
    expect(result.current.latest()).toBe('a+mine');
    await answer(1, 'stale');
    expect(result.current.value).toBe('a+mine');

    act(() => {
      void result.current.reload();
    });
    // With keepLoads the running load keeps its claim: the status stays loading, and the answer at
    // index 2 replaces the value set here.
    act(() => result.current.set(() => 'shown meanwhile', { keepLoads: true }));
    expect(result.current).toMatchObject({ status: 'loading', value: 'shown meanwhile' });
    await answer(2, 'fresh');
    expect(result.current).toMatchObject({ status: 'done', value: 'fresh' });
  });

  it("shows a running load's partial values, but not those of a load it overtook", async () => {
    // These collect, per load, the function that shows a partial value and the value that was on
    // show when the load began.
    const shows: ((part: string) => boolean)[] = [];
    const startedFrom: (string | undefined)[] = [];
    const { load, answer } = deferredLoads<string>();
    const { result } = renderHook(() =>
      useLoad<string>((show, shown) => {
        shows.push(show);
        startedFrom.push(shown);
        return load();
      }, []),
    );
    act(() => {
      shows[0]?.('first half');
    });
    expect(result.current).toMatchObject({ status: 'loading', value: 'first half' });
    act(() => {
      void result.current.reload();
    });
    let stillWanted: boolean | undefined;
    act(() => {
      // The reload has overtaken this load, so its show changes nothing and returns false, which a
      // load can use to stop early.
      stillWanted = shows[0]?.('old half');
    });
    expect(stillWanted).toBe(false);
    expect(result.current.value).toBe('first half');
    act(() => {
      shows[1]?.('new half');
    });
    expect(result.current.value).toBe('new half');
    await answer(1, 'whole');
    expect(result.current.value).toBe('whole');
    // The reload started from the partial text, not from a finished value, as index 0 was never
    // answered.
    expect(startedFrom).toEqual([undefined, 'first half']);
  });
});

describe('useLoad with a sync first', () => {
  it('shows the local value, syncs, then loads again, even after a load started meanwhile', async () => {
    const { load, answer } = deferredLoads<string>();
    let endSync: () => void = () => undefined;
    const sync = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          endSync = resolve;
        }),
    );
    const { result, rerender } = renderHook(
      ({ day }: { day: string }) => useLoad(load, [day], { sync }),
      {
        initialProps: { day: 'mon' },
      },
    );
    await answer(0, 'local');
    expect(result.current).toMatchObject({ status: 'done', value: 'local' });
    expect(sync).toHaveBeenCalledTimes(1);

    // A change of what is loaded while the sync runs loads without a sync of its own.
    rerender({ day: 'tue' });
    expect(load).toHaveBeenCalledTimes(2);
    await answer(1, 'tue local');
    // The sync began with mon and ends after the change to tue; it must still bring a third load,
    // whose answer replaces the value of the second.
    await act(async () => endSync());
    expect(load).toHaveBeenCalledTimes(3);
    await answer(2, 'tue synced');
    expect(result.current.value).toBe('tue synced');
    expect(sync).toHaveBeenCalledTimes(1);

    // A plain reload does not sync.
    act(() => {
      void result.current.reload();
    });
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('keeps the local value when the sync fails', async () => {
    const { load, answer } = deferredLoads<string>();
    const { result } = renderHook(() =>
      useLoad(load, [], { sync: () => Promise.reject(new Error('offline')) }),
    );
    await answer(0, 'local');
    await act(async () => {});
    // One call only: a failed sync brings no second load, and the failure does not show in the
    // status.
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ status: 'done', value: 'local' });
  });
});

describe('useLoadRound', () => {
  // The three calls stand in the order in which the round asks them, the first one starting it.
  // Each load reads its variable only when it runs, by which time beforeEach has put fresh
  // deferred loads in place.
  function useThree(direction: string) {
    const round = useLoadRound();
    return [
      useLoad(() => first.load(), [direction], { round, startsRound: true }),
      useLoad(() => second.load(), [direction], { round }),
      useLoad(() => third.load(), [direction], { round }),
    ];
  }
  let first = deferredLoads<string>();
  let second = deferredLoads<string>();
  let third = deferredLoads<string>();
  beforeEach(() => {
    first = deferredLoads<string>();
    second = deferredLoads<string>();
    third = deferredLoads<string>();
  });

  it('asks each load after the one before, and a failure ends the round', async () => {
    const { result, rerender } = renderHook(({ d }: { d: string }) => useThree(d), {
      initialProps: { d: 'a' },
    });
    await act(async () => {});
    expect([first, second, third].map((l) => l.load.mock.calls.length)).toEqual([1, 0, 0]);
    await first.answer(0, 'one');
    expect(second.load).toHaveBeenCalledTimes(1);
    await second.answer(0, undefined);
    expect(third.load).not.toHaveBeenCalled();
    // The third load was never asked, yet it ends as failed rather than staying in loading, so a
    // screen does not wait on it.
    expect(result.current.map((l) => l.status)).toEqual(['done', 'failed', 'failed']);

    // A new round does not wait for the old one; a reload asks at once, outside the round.
    rerender({ d: 'b' });
    await act(async () => {});
    expect(first.load).toHaveBeenCalledTimes(2);
    // Still the call from the first round: the new round waits for its own first answer, which
    // this test never gives.
    expect(second.load).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Goes ahead although the new round is still waiting on its first load, and is the first
      // call the third load ever gets.
      void result.current[2]?.reload();
    });
    expect(third.load).toHaveBeenCalledTimes(1);
  });
});
