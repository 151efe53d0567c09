export * from './appExit';
