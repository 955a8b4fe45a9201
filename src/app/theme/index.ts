export * from './colors';
export { ScaleProvider, useScale } from './ScaleProvider';
