export * from './envelope';
export * from './paths';
export * from './classroom';
