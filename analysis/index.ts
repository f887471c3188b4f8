export * from './statistics';
export * from './instant';
export * from './metrics-engine';
export * from './rules-engine';
export * from './formulation-engine';
export * from './local-swim-analysis-engine';
export * from './pacing';
