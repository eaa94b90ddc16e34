import {
  getAnalytics,
  logEvent as firebaseLogEvent,
  logScreenView as firebaseLogScreenView,
} from '@react-native-firebase/analytics';

import { createAnalytics } from './analytics_common';

const analytics = createAnalytics(
  ({ name, params }) => firebaseLogEvent(getAnalytics(), name, params),
  (name) => firebaseLogScreenView(getAnalytics(), { screen_name: name, screen_class: name }),
);

export const { logEvent, logScreenView, setAnalyticsHandler, resetAnalyticsHandler } = analytics;
