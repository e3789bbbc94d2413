import type { HttpAdapter, HttpRequest, HttpResponse } from './http';

/** HTTP for tests: records each request and answers with what `answer` returns (or throws). */
export class FakeHttpAdapter implements HttpAdapter {
  readonly requests: HttpRequest[] = [];
  answer: (request: HttpRequest) => HttpResponse | Promise<HttpResponse> = () => ({ status: 200, body: '' });

  async request(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.answer(request);
  }
}
