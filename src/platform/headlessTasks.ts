// The phone's app host runs registered tasks itself (started by the native call monitor).
import { AppRegistry } from 'react-native';
import type { HeadlessTaskHost } from './headlessTasks.types';
import { registerTask, runRegisteredTask } from './taskRegistry';

export type { HeadlessTask, HeadlessTaskHost, HeadlessTaskProvider } from './headlessTasks.types';

export const headlessTasks: HeadlessTaskHost = {
  registerHeadlessTask(name, provider) {
    registerTask(name, provider);
    AppRegistry.registerHeadlessTask(name, provider as never);
  },
  runTask: runRegisteredTask,
};
