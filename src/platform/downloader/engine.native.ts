export { nativeEngine as platformEngine } from './nativeEngine.native';
