export * from './block-form-card';
export * from './editor-content-card';
export * from './leave-training-screen';
export * from './series-form-card';
export * from './workout-item-card';
export * from './workout-totals-cards';
export * from './proposal-card';
export * from './quick-preview-card';
