export * from './socket';
export * from './media';
