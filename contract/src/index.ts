export * from './envelope';
export * from './paths';
export * from './classroom';
export * from './console';
