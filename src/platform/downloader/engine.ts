export { fetchEngine as platformEngine } from './fetchEngine.web';
