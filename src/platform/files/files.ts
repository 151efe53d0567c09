// Type checking and Node tools see the device's file system.
export { systemFiles } from './files.native';
