export * from './asyncValue';
export * from './holder';
export * from './hooks';
