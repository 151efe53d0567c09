// Metro picks the .native or .web file; type checks and Node tools see the device sheet.
export { platformShareSheet } from './share.native';
