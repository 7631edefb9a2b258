export * from './app-definition';
export * from './cards';
export * from './picture';
export * from './screen-definition';
export * from './screen-entry';
