import type { AlertApi } from '../platform/alert';
import { logFailure } from '../platform/log';
import {
  addBody,
  deleteBody,
  toggleBody,
  updateBody,
  type AutoReplyRule,
  type Reply,
  type RuleChange,
} from '../api/keywordRulesApi';
import {
  ACCOUNT_UNAVAILABLE,
  deleteConfirmText,
  errorMessage,
  formProblem,
  getProfileMobile,
  hasValidMobile,
  nextBotSettings,
  NO_MOBILE_ERROR,
  type Profile,
} from './keywordRulesLogic';

export interface KeywordRulesDeps {
  listRules(mobile: string): Promise<AutoReplyRule[]>;
  sendRuleChange(change: RuleChange): Promise<Reply>;
  readStoredUserProfile(): Promise<Profile | null>;
  alert: AlertApi;
}

export interface RulesState {
  /** 10 digits, or "" when none was found. */
  mobile: string;
  profileRead: boolean;
  rules: AutoReplyRule[];
  loading: boolean;
  refreshing: boolean;
  busy: boolean;
  search: string;
  formOpen: boolean;
  /** The rule being edited; null for a new one. */
  formId: number | null;
  formKeyword: string;
  formReply: string;
  error: string;
}

export interface RulesController {
  getState(): RulesState;
  subscribe(listener: () => void): () => void;
  open(): void;
  close(): void;
  /** The full loading view (first load, "Retry") or the refresh indicator. */
  load(indicator: 'full' | 'refresh'): Promise<void>;
  setSearch(text: string): void;
  setFormKeyword(text: string): void;
  setFormReply(text: string): void;
  openAddForm(): void;
  openEditForm(rule: AutoReplyRule): void;
  closeForm(): void;
  saveRule(): Promise<void>;
  toggleRule(rule: AutoReplyRule): Promise<void>;
  deleteRule(rule: AutoReplyRule): void;
}

const TRY_AGAIN = 'Please try again.';

export function createRulesController(deps: KeywordRulesDeps): RulesController {
  let state: RulesState = {
    mobile: '',
    profileRead: false,
    rules: [],
    loading: true,
    refreshing: false,
    busy: false,
    search: '',
    formOpen: false,
    formId: null,
    formKeyword: '',
    formReply: '',
    error: '',
  };
  const listeners = new Set<() => void>();
  let opened = false;
  let closed = false;
  let loadSeq = 0;

  function set(patch: Partial<RulesState>) {
    if (closed) return;
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  }

  const unavailable = () => {
    deps.alert.alert(ACCOUNT_UNAVAILABLE.title, ACCOUNT_UNAVAILABLE.message);
  };

  async function load(indicator: 'full' | 'refresh') {
    if (!state.profileRead) return;
    const seq = ++loadSeq;
    if (!hasValidMobile(state.mobile)) {
      set({ loading: false, refreshing: false, error: NO_MOBILE_ERROR });
      return;
    }
    set({ ...(indicator === 'refresh' ? { refreshing: true } : { loading: true }), error: '' });
    // Only the latest load may change what is shown.
    try {
      const rules = await deps.listRules(state.mobile);
      if (seq === loadSeq) set({ rules });
    } catch (error) {
      if (seq === loadSeq) set({ error: errorMessage(error, 'Unable to load auto-reply rules.') });
    } finally {
      if (seq === loadSeq) set({ loading: false, refreshing: false });
    }
  }

  function fillForm(rule: AutoReplyRule | null) {
    set({
      formId: rule ? rule.id : null,
      formKeyword: rule ? rule.keyword : '',
      formReply: rule ? rule.reply_message : '',
      error: '',
      formOpen: true,
    });
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    open() {
      closed = false;
      if (opened) return;
      opened = true;
      void deps
        .readStoredUserProfile()
        .catch((error: unknown) => {
          logFailure('[KeywordRules]', 'reading the signed-in account failed')(error);
          return null;
        })
        .then((profile) => {
          set({ mobile: getProfileMobile(profile), profileRead: true });
          return load('full');
        });
    },

    close() {
      closed = true;
    },

    load,
    setSearch: (search) => set({ search }),
    setFormKeyword: (formKeyword) => set({ formKeyword }),
    setFormReply: (formReply) => set({ formReply }),
    openAddForm: () => fillForm(null),
    openEditForm: (rule) => fillForm(rule),

    closeForm() {
      if (!state.busy) set({ formOpen: false });
    },

    async saveRule() {
      if (state.busy) return;
      const { mobile, formId, formKeyword, formReply } = state;
      const problem = formProblem(mobile, formKeyword, formReply);
      if (problem) {
        deps.alert.alert(problem.title, problem.message);
        return;
      }
      set({ busy: true });
      try {
        const reply = await deps.sendRuleChange(
          formId !== null
            ? updateBody(mobile, formId, formKeyword, formReply)
            : addBody(mobile, formKeyword, formReply),
        );
        set({ formOpen: false, formId: null, formKeyword: '', formReply: '' });
        await load('refresh');
        if (closed) return;
        const message =
          typeof reply.message === 'string' && reply.message.trim()
            ? reply.message
            : 'Auto-reply rule saved successfully.';
        deps.alert.alert('Saved', message);
      } catch (error) {
        if (!closed) deps.alert.alert('Could not save', errorMessage(error, TRY_AGAIN));
      } finally {
        set({ busy: false });
      }
    },

    async toggleRule(rule) {
      if (!hasValidMobile(state.mobile)) return unavailable();
      const next = nextBotSettings(rule);
      try {
        await deps.sendRuleChange(toggleBody(state.mobile, rule.id, next));
        set({
          rules: state.rules.map((r) => (r.id === rule.id ? { ...r, bot_settings: next } : r)),
        });
      } catch (error) {
        if (!closed) deps.alert.alert('Update failed', errorMessage(error, TRY_AGAIN));
      }
    },

    deleteRule(rule) {
      if (!hasValidMobile(state.mobile)) return unavailable();
      const mobile = state.mobile;
      deps.alert.alert('Delete auto reply?', deleteConfirmText(rule.keyword), [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => {
            deps
              .sendRuleChange(deleteBody(mobile, rule.id))
              .then(() => set({ rules: state.rules.filter((r) => r.id !== rule.id) }))
              .catch((error: unknown) => {
                if (!closed) deps.alert.alert('Delete failed', errorMessage(error, TRY_AGAIN));
              });
          },
        },
      ]);
    },
  };
}
