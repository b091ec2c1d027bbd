export const LOG_TAG = '[safeSend]';
