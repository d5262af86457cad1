export * from './envelope';
export * from './vocabulary';
export * from './paths';
export * from './classroom';
export * from './console';
