// Store pictures are listed with "http:" addresses; the app loads them over https. Two forms are
// in use: cards and bag lines swap only the scheme at the front (whatever follows is the store's
// business), while the product page and favourite rows swap every "http:" in the address.

/** "http://a/b?next=http://c" -> "https://a/b?next=http://c" */
export function httpsPicture(url: string): string {
  return url.replace('http:', 'https:');
}

/** "http://a/b?next=http://c" -> "https://a/b?next=https://c" */
export function httpsPictureEverywhere(url: string): string {
  return url.replaceAll('http:', 'https:');
}
