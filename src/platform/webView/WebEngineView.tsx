// Metro picks the .native or .web file; type checks and Node tools see the device engine.
export { WebEngineView } from './WebEngineView.native';
