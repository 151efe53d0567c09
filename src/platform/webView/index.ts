export type { WebEngineEvents, WebEngineHandle, WebEngineSettings, WebEngineViewProps } from './engine';
export { liveEngineCount } from './liveEngines';
export * from './types';
export { WebEngineView } from './WebEngineView';
