import { asMap, reqInt, reqText } from './decode';

// A promotional post: a banner of a silo's slider or a post of a home section.
export class Post {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly image: string,
    readonly body: string,
  ) {}

  static fromMapBanner(map: unknown): Post {
    const m = asMap(map, 'banner');
    return new Post(reqInt(m, 'id'), reqText(m, 'title'), reqText(m, 'image'), reqText(m, 'body'));
  }

  static fromMap(map: unknown): Post {
    const m = asMap(asMap(map, 'section post').post, 'post');
    return new Post(reqInt(m, 'post_id'), reqText(m, 'title'), reqText(m, 'image'), reqText(m, 'body'));
  }
}
