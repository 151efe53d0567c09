// Type checking and Node tools see the device's plugin.
export { MyBasePlugin } from './basePlugin.native';
