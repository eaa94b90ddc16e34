import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { asList, asMap, type JsonMap } from '../../models/decode';
import { Post } from '../../models/post';
import { type Product, productsFromRows } from '../../models/product';
import { Api } from '../../services/api';
import { outcomeOf } from '../../services/outcome';

/** The post a path names. */
export async function loadPost(id: number): Promise<Post> {
  return Post.fromMapBanner(await new Api().get(`app/posts/${id}`));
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
    const body = this.detail?.body;
    return typeof body === 'string' ? body : null;
  }

  async open(): Promise<void> {
    const id = this.post.id;
    try {
      const detail = asMap(await this.api.get(`app/posts/${id}`), 'post detail');
      runInAction(() => (this.detail = detail));
    } catch {
      // The products are still worth showing without the text.
    }
    const outcome = await outcomeOf(
      () => this.api.get(`app/posts/${id}/postsproducts?store_id=${this.storeId}&per_page=50`),
      (answer) => productsFromRows('post', asList(answer, 'post products'), this.storeId),
    );
    runInAction(() => {
      if (outcome.kind === 'ok') this.products = outcome.value;
      this.loading = false;
    });
  }
}
