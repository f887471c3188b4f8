import type { PoolLength } from '../../data/records';
import type { SegmentedOption } from '../segmented-control';

/** The pool choice of the forms that make a workout. */
export const POOL_LENGTH_OPTIONS: readonly SegmentedOption<PoolLength>[] = [
  { label: '25 m', value: 25 },
  { label: '50 m', value: 50 },
];
