// Type checking and Node tools see the device's behaviour.
export { quietCaretEvents } from './caretEvents.native';
