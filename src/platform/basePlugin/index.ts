export { MyBasePlugin } from './basePlugin';
export type { BasePlugin } from './basePlugin.types';

export const basePluginChannel = 'ember_base_plugin';
