export * from './home-header';
export * from './quick-actions-card';
