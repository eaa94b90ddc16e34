// New connections for the sandbox load bench, in a process of its own so that the busy clients' load
// generator does not delay them: each request opens a connection, and is timed from connecting to its last
// byte. Told what to ask over IPC; answers the times when told to stop.
import http from 'node:http';
import { performance } from 'node:perf_hooks';

type Job = { type: 'probe'; url: string; headers: Record<string, string>; parallel: number; max: number };

function once(job: Job): Promise<{ ms: number; ok: boolean }> {
  return new Promise((resolve) => {
    const t0 = performance.now();
    const done = (ok: boolean) => resolve({ ms: performance.now() - t0, ok });
    const req = http.request(
      job.url,
      { headers: { ...job.headers, connection: 'close' }, agent: false },
      (res) => {
        res.on('data', () => {});
        res.on('end', () => done((res.statusCode ?? 0) >= 200 && (res.statusCode ?? 0) < 300));
        res.on('error', () => done(false));
      },
    );
    req.on('error', () => done(false));
    req.end();
  });
}

let stop = false;
process.on('message', (m: unknown) => {
  if (m === 'stop') {
    stop = true;
    return;
  }
  const job = m as Job;
  if (job.type !== 'probe') return;
  stop = false;
  const times: number[] = [];
  let refused = 0;
  const worker = async () => {
    while (!stop && times.length < job.max) {
      const { ms, ok } = await once(job);
      times.push(ms);
      if (!ok) refused++;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  void Promise.all(Array.from({ length: job.parallel }, worker)).then(() =>
    process.send?.({ type: 'probed', times, refused }),
  );
});
process.send?.({ type: 'ready' });
