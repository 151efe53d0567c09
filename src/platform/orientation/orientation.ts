// Type checking and Node tools see the device's orientation lock.
export { systemOrientation } from './orientation.native';
