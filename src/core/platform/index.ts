export * from './types';
export { platformProvider, requirePlatform } from './platformProvider';
