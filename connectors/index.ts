export * from './api-request';
export * from './federation-link';
export * from './ffnex-import';
export * from './ffnex-import-provider';
export * from './official-ffn-provider';
export * from './official-liveffn-provider';
export type * from './types';
