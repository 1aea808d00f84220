// Every screen off the first path, by area, as one web bundle (see lazyScreens.ts).
export * from './explore';
export * from './account';
export * from './profile';
export * from './messaging';
