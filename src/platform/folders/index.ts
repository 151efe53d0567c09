export { Folders } from './folders';
export type { AppFolders } from './folders.types';
