export { quietCaretEvents } from './caretEvents';
