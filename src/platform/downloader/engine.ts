// Type checking and Node tools see the preview's fetch engine.
export { platformEngine } from './engine.web';
