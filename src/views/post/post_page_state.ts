/*
 * Reads a post by its id, and holds the text and products that the page shows for it. A caller
 * constructs PostPageState with a post and a store, then calls open once; the observed fields
 * change as the answers arrive.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { JsonMap } from '../../models/decode';
import type { Post } from '../../models/post';
import type { Product } from '../../models/product';
import { Api } from '../../services/api';

/** The post a path names. */
export async function loadPost(id: number): Promise<Post> {
  const outcome = await new Api().postBanner(id);
  if (outcome.kind === 'ok') return outcome.value;
  // Failures become exceptions, so a caller sees one rejected promise whether the service refused
  // or the request itself failed.
  throw outcome.kind === 'refused' ? new Error(outcome.message ?? 'the post was refused') : outcome.error;
}

export class PostPageState {
  detail: JsonMap | null = null;
  products: Product[] = [];
  loading = true;

  private readonly api = new Api();

  constructor(
    readonly post: Post,
    readonly storeId: number,
  ) {
    makeObservable(this, { detail: observableRef, products: observableRef, loading: observable });
  }

  // The detail's body, once a detail that carries one has arrived.
  get body(): string | null {
    // A detail whose body is missing or not a string counts as having no text.
    const body = this.detail?.body;
    return typeof body === 'string' ? body : null;
  }

  async open(): Promise<void> {
    const id = this.post.id;
    // Without the text the products are still worth showing.
    const detail = await this.api.postDetail(id);
    if (detail.kind === 'ok') runInAction(() => (this.detail = detail.value));
    const outcome = await this.api.postProducts(id, this.storeId);
    // One action covers both changes, so observers never see loading ended with the products still
    // to come. A failed read leaves the list as it was and still ends loading.
    runInAction(() => {
      if (outcome.kind === 'ok') this.products = outcome.value;
      this.loading = false;
    });
  }
}
