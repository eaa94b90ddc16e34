import { createAnalytics } from './analytics_common';
import { devServicesOrigin } from './dev_services';
import { send } from './http';

// The sandbox that serves the web build records events at /dev/analytics, where browser tests
// read them back. Fire and forget: the answer is not read.
function sinkUrl(): string {
  const origin = devServicesOrigin();
  return origin === '' ? '' : `${origin}/dev/analytics`;
}

const analytics = createAnalytics(async (event) => {
  const url = sinkUrl();
  if (url === '') return;
  await send({
    method: 'POST',
    url,
    headers: [['Content-Type', 'application/json']],
    body: JSON.stringify(event),
  });
});

export const { logEvent, logScreenView, setAnalyticsHandler, resetAnalyticsHandler } = analytics;
