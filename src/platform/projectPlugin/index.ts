export * from './projectPlugin';
