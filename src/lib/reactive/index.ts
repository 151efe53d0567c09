// The app's observable state: fields made observable on a store, actions that change them in one
// step, computed getters, reactions and components that draw again on a change.
export {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  reaction,
  runInAction,
} from './api';
export { observer } from './observer';
