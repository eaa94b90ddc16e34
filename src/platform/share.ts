// Handing a text to wherever the customer wants it. Phones open the system share sheet; a browser
// uses its own share where it has one and otherwise copies the text.

/** What became of the text: shared, copied to the clipboard, closed without a choice, or neither. */
export type ShareResult = 'shared' | 'copied' | 'dismissed' | 'failed';

export type ShareSeam = {
  /** Never rejects. */
  shareText(title: string, text: string): Promise<ShareResult>;
};

export declare const shareText: ShareSeam['shareText'];
