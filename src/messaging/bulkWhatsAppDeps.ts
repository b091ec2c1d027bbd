// What the Bulk WhatsApp screen's controllers reach outside themselves, as the app runs them.

import { tokenForSession } from '../api/gatewayInstance';
import { linkImage, uploadImage } from '../api/mediaApi';
import { cleanContacts } from '../api/smartTools';
import { DEV_WAIT_SCALE } from '../config';
import { alert } from '../platform/alert';
import { appSettings } from '../platform/appSettings';
import { NativeContactPicker } from '../platform/contacts';
import { imagePicker } from '../platform/imagePicker';
import { permissions } from '../platform/permissions';
import { loadBatchGroups } from '../storage/batchGroups';
import { readSavedMessages, updateSavedMessages } from '../storage/savedMessages';
import { dailyStore } from './bulkDaily';
import { imageUrlStore } from './bulkImageLogic';
import { defaultSendDeps } from './bulkSend';
import { loadMobileContacts, requestContactsPermissionIfNeeded } from './contactPicker';
import type { ImageDeps } from './imageController';
import type { MessagesDeps } from './messagesController';
import type { RecipientsDeps } from './recipientsController';
import { resolveInstanceToken } from './resolveInstanceToken';
import {
  addOptOuts,
  loadOptOuts,
  loadQueue,
  loadSafeSettings,
  saveQueue,
  saveSafeSettings,
  screenAwake,
  usage,
} from './safeSend';
import type { SendControllerDeps } from './sendController';

export interface BulkWhatsAppDeps {
  send: SendControllerDeps;
  messages: MessagesDeps;
  image: Omit<ImageDeps, 'isSending'>;
  recipients: Omit<RecipientsDeps, 'dailyCap' | 'isSending'>;
}

export function defaultBulkWhatsAppDeps(): BulkWhatsAppDeps {
  return {
    send: {
      alert,
      loadSafeSettings,
      saveSafeSettings: (settings) => saveSafeSettings(settings),
      usage: (level) => usage(level),
      loadQueue: () => loadQueue(),
      saveQueue: (queue) => saveQueue(queue),
      loadOptOuts: () => loadOptOuts(),
      addOptOuts: (numbers) => addOptOuts(numbers),
      daily: dailyStore,
      savedInstance: tokenForSession,
      // The signed-in account comes from the session store.
      resolveToken: async () => (await resolveInstanceToken({})).token,
      screenAwake: (on) => screenAwake(on),
      runDeps: () => defaultSendDeps({ waitScale: DEV_WAIT_SCALE }),
      now: () => Date.now(),
      random: () => Math.random(),
      waitScale: DEV_WAIT_SCALE,
    },
    messages: {
      readSavedMessages,
      updateSavedMessages,
      alert,
      now: () => Date.now(),
      random: () => Math.random(),
    },
    image: {
      store: imageUrlStore,
      picker: imagePicker,
      upload: (uri, usedFor, type, fileName) => uploadImage(uri, usedFor, type, fileName),
      link: (usedFor, url) => linkImage(usedFor, url),
      alert,
    },
    recipients: {
      loadBatchGroups: () => loadBatchGroups(),
      loadOptOuts: () => loadOptOuts(),
      cleanContacts: (rows, optOuts) => cleanContacts(rows, optOuts),
      loadContacts: () =>
        loadMobileContacts({
          hasPermission: () =>
            requestContactsPermissionIfNeeded({
              permissions,
              alert: (title, text, buttons, options) => alert.alert(title, text, buttons, options),
              openSettings: () => appSettings.openAppSettings(),
            }),
          module: NativeContactPicker,
        }),
      alert,
    },
  };
}
