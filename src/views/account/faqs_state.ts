/*
 * Keeps the FAQ questions in a Loader that listFaqs() fills from the service.
 */
import { type FaqEntry } from '../../models/faq';
import { Api } from '../../services/api';
import { Loader } from '../components/loader';

export type { FaqEntry };

export const faqsFailedText = 'The questions could not be loaded.';

export class FaqsPageState {
  // A load that fails keeps the questions shown.
  readonly faqs = new Loader<FaqEntry[]>(faqsFailedText);

  private readonly api = new Api();

  /**
   * With no value in the loader the list gets an empty array, so the page needs no null check.
   */
  get entries(): FaqEntry[] {
    return this.faqs.value ?? [];
  }

  async listFaqs(): Promise<void> {
    await this.faqs.load(() => this.api.faqs());
  }
}
