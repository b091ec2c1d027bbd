import { SIMULATED_PHONE_URL } from '../config';
import type { HeadlessTaskHost } from './headlessTasks.types';
import { registerTask, runRegisteredTask } from './taskRegistry';

export type { HeadlessTask, HeadlessTaskHost, HeadlessTaskProvider } from './headlessTasks.types';

/** The task that the phone's call monitor starts when a call ends. */
export const CALL_ENDED_TASK_NAME = 'CallEndedAutoReplyTask';

let phone: EventSource | null = null;

// In the browser the simulated phone of the stand-in server plays the native call monitor:
// each call it ends arrives as an event and runs the registered task, as the phone's host would.
function listenToSimulatedPhone(): void {
  if (phone || !SIMULATED_PHONE_URL || typeof EventSource === 'undefined') return;
  phone = new EventSource(`${SIMULATED_PHONE_URL}/events`);
  phone.addEventListener('open', () => {
    console.info('[headlessTasks] listening to the simulated phone');
  });
  phone.addEventListener('call-ended', (message) => {
    let data: Record<string, unknown>;
    try {
      data = JSON.parse((message as MessageEvent<string>).data) as Record<string, unknown>;
    } catch {
      console.warn('[headlessTasks] ignored an unreadable call-ended event');
      return;
    }
    void runAndReport(CALL_ENDED_TASK_NAME, data);
  });
}

async function runAndReport(name: string, data: Record<string, unknown>): Promise<boolean> {
  console.info(`[headlessTasks] ${name} started`);
  try {
    const ran = await runRegisteredTask(name, data);
    console.info(`[headlessTasks] ${name} ${ran ? 'finished' : 'is not registered'}`);
    return ran;
  } catch (error) {
    console.error(`[headlessTasks] ${name} failed:`, error);
    return true;
  }
}

export const headlessTasks: HeadlessTaskHost = {
  registerHeadlessTask(name, provider) {
    registerTask(name, provider);
    if (name === CALL_ENDED_TASK_NAME) listenToSimulatedPhone();
  },
  runTask: runAndReport,
};
