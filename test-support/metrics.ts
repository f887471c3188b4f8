import type { SwimMetrics } from '../analysis/metrics-engine';

/** Metrics of a fresh, steady history; override the figure a rule reads. */
export function someMetrics(overrides: Partial<SwimMetrics> = {}): SwimMetrics {
  return {
    sampleCount: 8,
    values: [],
    meanMs: 60000,
    medianMs: 60000,
    standardDeviationMs: 0,
    slopeMsPerRace: 0,
    recentMeanMs: 60000,
    previousMeanMs: 60000,
    deltaMs: 0,
    relativeDelta: 0,
    firstDate: '2024-01-01',
    lastDate: '2024-06-01',
    ageDays: 10,
    outliers: [],
    sourceSummary: 'PERSONAL: 8',
    ...overrides,
  };
}
