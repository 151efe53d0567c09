// Type checking and Node tools see the device's folders.
export { Folders } from './folders.native';
