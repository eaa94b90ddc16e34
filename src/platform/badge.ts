// The number badge on the app icon. Phones clear it through expo-notifications; the web has none.

export type BadgeSeam = {
  /** Removes the badge; never rejects, and does nothing where there is no badge. */
  removeBadge(): Promise<void>;
};

export declare const removeBadge: BadgeSeam['removeBadge'];
