/*
 * Exercises the app's one store end to end, from an action through the repository to the device's
 * key-value storage and to a rendered hook.
 */
import SQLiteStorage from 'expo-sqlite/kv-store';
import { act, renderHook } from '@testing-library/react-native';

import { aGoal } from '../test-support/records';
import { storageRepository } from './device-storage';
import { useAppStore } from './store';

describe('useAppStore', () => {
  beforeEach(() => SQLiteStorage.clear());

  it('hydrates from the device store and saves every action there', async () => {
    await useAppStore.getState().hydrate();
    await useAppStore.getState().addGoal(aGoal());

    expect(useAppStore.getState().status).toBe('ready');
    expect((await storageRepository.load())?.goals).toEqual([aGoal()]);
  });

  it('redraws a component when the field it selects changes', async () => {
    const { result } = renderHook(() => useAppStore((state) => state.goals.length));
    // The store outlives each test in memory, goals included, so the count is taken relative to a
    // baseline, not to zero.
    const before = result.current;

    await act(() => useAppStore.getState().addGoal(aGoal({ id: 'goal-redraw' })));

    expect(result.current).toBe(before + 1);
  });
});
