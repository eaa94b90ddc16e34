// The one page position that every banner slider of the home screen shares: a silo change
// sends all of them back to their first page.
export class BannerPager {
  private readonly sliders = new Set<() => void>();

  attach(toFirstPage: () => void): () => void {
    this.sliders.add(toFirstPage);
    return () => {
      this.sliders.delete(toFirstPage);
    };
  }

  reset(): void {
    for (const toFirstPage of this.sliders) toFirstPage();
  }
}
