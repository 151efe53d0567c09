export { randomId } from './randomId';
