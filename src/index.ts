// Gesture handling first, then the background task, then the root component.
import './platform/gestures';
import appInfo from '../app.json';
import { headlessTasks } from './platform/headlessTasks';
import { appHost } from './platform/appHost';
import { CALL_ENDED_TASK, callEndedAutoReplyTask } from './app/callEndedTask';
import { App } from './app/App';

headlessTasks.registerHeadlessTask(CALL_ENDED_TASK, () => callEndedAutoReplyTask);
appHost.registerRootComponent(appInfo.name, App);
