import { resetHttpHandler, setHttpHandler, type HttpRequest, type HttpResponse } from './http';

// Test support: answers every request with `respond` and records what was sent.
export type FakeAnswer = Partial<HttpResponse> | Error;

export function fakeHttp(respond: (request: HttpRequest) => FakeAnswer = () => ({})) {
  const requests: HttpRequest[] = [];
  setHttpHandler(async (request) => {
    requests.push(request);
    const answer = respond(request);
    if (answer instanceof Error) throw answer;
    return { status: 200, statusText: 'OK', text: '{}', ...answer };
  });
  return { requests, restore: resetHttpHandler };
}
