import {
  getAnalytics,
  logEvent as firebaseLogEvent,
  logScreenView as firebaseLogScreenView,
} from '@react-native-firebase/analytics';

import type { AnalyticsParams } from './analytics';
import { createAnalytics } from './analytics_common';
import { firebaseBuilt } from './app_info';

// Firebase refuses event names outside [a-zA-Z][a-zA-Z0-9_]{0,39} and drops parameters named so,
// which lost every "API Error" report; the app keeps its own names and Firebase gets their
// lower-case, underscored form ("API Error" becomes "api_error", "error Status" "error_status").
export function firebaseName(name: string): string {
  const cleaned = name
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9_]+/g, '_')
    .replace(/^[^a-z]+/, '');
  return (cleaned === '' ? 'event' : cleaned).slice(0, 40);
}

// Longer texts are refused as parameter values.
const MAX_VALUE_LENGTH = 100;

export function firebaseParams(params: AnalyticsParams): AnalyticsParams {
  const out: AnalyticsParams = {};
  for (const [key, value] of Object.entries(params)) {
    out[firebaseName(key)] = typeof value === 'string' ? value.slice(0, MAX_VALUE_LENGTH) : value;
  }
  return out;
}

// A build made without the Firebase files reports nothing.
const analytics = createAnalytics(
  async ({ name, params }) => {
    if (firebaseBuilt()) await firebaseLogEvent(getAnalytics(), firebaseName(name), firebaseParams(params));
  },
  async (name) => {
    if (firebaseBuilt())
      await firebaseLogScreenView(getAnalytics(), { screen_name: name, screen_class: name });
  },
);

export const { logEvent, logScreenView, setAnalyticsHandler, resetAnalyticsHandler } = analytics;
