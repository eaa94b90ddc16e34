import { makeAutoObservable, runInAction } from 'mobx';

import { log } from '../../platform/log';
import { Api } from '../../services/api';

// `body` may be missing: the entry then shows its question alone.
export type FaqEntry = { title: string; body?: string };

function entryOf(value: unknown): FaqEntry | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { title, body } = value as Record<string, unknown>;
  if (typeof title !== 'string') return null;
  return typeof body === 'string' ? { title, body } : { title };
}

export class FaqsPageState {
  entries: FaqEntry[] = [];
  loading = false;
  failed = false;

  private readonly api = new Api();

  constructor() {
    makeAutoObservable<FaqsPageState, 'api'>(this, { api: false }, { autoBind: true });
  }

  async listFaqs(): Promise<void> {
    this.loading = true;
    try {
      const answer = await this.api.getService('catalogue', 'faqs');
      if (!Array.isArray(answer)) throw new Error('the answer is not a list');
      const entries = answer.map(entryOf).filter((e): e is FaqEntry => e !== null);
      runInAction(() => {
        this.entries = entries;
        this.failed = false;
      });
    } catch (error) {
      // The list stays as it was.
      log.info(`FAQs could not be loaded: ${String(error)}`);
      runInAction(() => (this.failed = true));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }
}
