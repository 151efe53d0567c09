export * from './appConstants';
