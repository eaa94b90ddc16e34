/*
 * Checks that the hook starts from the current value, follows later changes with one render each,
 * and misses nothing that changes before its effect runs. The stores are MobX observables changed
 * inside act, so the reaction, the transition and the redraw are done before the next expectation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Text } from 'react-native';

import { useInTransition } from './in_transition';

type Store = { rows: string[]; title: string };

function renderShown(store: Store) {
  // A plain object, so the caller sees the count grow after this function has returned.
  const renders = { outer: 0 };
  const Rows = observer(function Rows() {
    renders.outer += 1;
    const shown = useInTransition(() => ({ rows: store.rows }), store);
    return <Text>{`${store.title}: ${shown.rows.join(', ') || 'none'}`}</Text>;
  });
  render(<Rows />);
  return renders;
}

describe('useInTransition', () => {
  it('starts from the current value and follows later changes', async () => {
    const store = observable<Store>({ rows: ['a'], title: 'Rows' });
    renderShown(store);
    expect(screen.getByText('Rows: a')).toBeOnTheScreen();
    await act(async () => runInAction(() => (store.rows = ['a', 'b'])));
    expect(screen.getByText('Rows: a, b')).toBeOnTheScreen();
  });

  it('draws once at the start, and once per change of what it reads', async () => {
    // observableRef tracks only the assignment of rows and leaves the array itself plain, so
    // swapping in a new array is a single change.
    const store = observable<Store>({ rows: ['a'], title: 'Rows' }, { rows: observableRef });
    const renders = renderShown(store);
    await act(async () => {});
    // The reaction also fires once when the effect starts, but it finds the same rows by shallow
    // comparison and sets no state, so the count stays at 1.
    expect(renders.outer).toBe(1);
    // The surrounding observer does not track what the hook reads: one render, not two.
    await act(async () => runInAction(() => (store.rows = ['b'])));
    expect(screen.getByText('Rows: b')).toBeOnTheScreen();
    expect(renders.outer).toBe(2);
  });

  it('catches a change made between the first render and its effect', async () => {
    const store = observable<Store>({ rows: [], title: 'Rows' });
    const Early = observer(function Early() {
      const shown = useInTransition(() => ({ rows: store.rows }), store);
      return <Text>{shown.rows.join(', ') || 'none'}</Text>;
    });
    function Changer() {
      // Runs during the first render, before any effect.
      runInAction(() => (store.rows = ['late']));
      return null;
    }
    // The order matters: Early reads the empty list first, then Changer replaces it while no
    // reaction exists yet. Only the reaction's immediate first run can notice that [] has become
    // ['late'].
    render(
      <>
        <Early />
        <Changer />
      </>,
    );
    await act(async () => {});
    expect(screen.getByText('late')).toBeOnTheScreen();
  });
});
