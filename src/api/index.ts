export { ApiClient, post } from './client';
export * from './config';
export * from './types';
export * from './sessionKeys';
export * from './rider';
export * from './account';
export * from './orders';
