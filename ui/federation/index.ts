export * from './candidate-card';
export * from './connector-card';
export * from './linked-profile-card';
