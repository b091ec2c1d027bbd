// Gesture handling first, then the background task, the preloads and the root component.
import './platform/gestures';
import appInfo from '../app.json';
import { headlessTasks } from './platform/headlessTasks';
import { appHost } from './platform/appHost';
import { CALL_ENDED_TASK, callEndedAutoReplyTask } from './app/callEndedTask';
import { App, startPreloads } from './app/App';

headlessTasks.registerHeadlessTask(CALL_ENDED_TASK, () => callEndedAutoReplyTask);
// The session read and the next screen's code start before the first render.
startPreloads();
appHost.registerRootComponent(appInfo.name, App);
